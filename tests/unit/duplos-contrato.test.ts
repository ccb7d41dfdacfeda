// The unit-test doubles keep the platform contract: each runs the cases of the shared contract table
// (tests/apoio/contrato-casos.ts) for what it offers, as the phone and the simulated phone do. The cases a
// double leaves out are listed by name, and each of them must fail only because the double lacks that
// capability: a double that gains one takes its cases up, and a new case runs against every double.
import { describe, expect, test } from 'vitest';
import type { Plataforma } from '../../www/plataforma/contrato';
import { CASOS, type CasoContrato } from '../apoio/contrato-casos';
import { criarNotificacoesMemoria, criarPlataformaLembretes } from '../apoio/lembretes-memoria';
import { criarPlataformaMemoria } from '../apoio/plataforma-memoria';

const NOMES = CASOS.map((c) => c.nome);
const casos = (trecho: string) => NOMES.filter((n) => n.startsWith(trecho));

/** What no unit-test double offers: the units under test that need them bring their own stand-ins. */
const NENHUM_DUPLO = [
  ...casos('MediaStore'),
  ...casos('share sheet'),
  ...casos('clipboard'),
  ...casos('print'),
  ...casos('orientation'),
];
/** What the browser has not: the phone's ready signal, its files and its notifications. */
const SO_NO_CELULAR = [...casos('ready signal'), ...casos('file bridge')];

interface Duplo {
  nome: string;
  criar(): Plataforma;
  /** The cases of capabilities this double does not offer. */
  semCapacidade: string[];
}

const DUPLOS: Duplo[] = [
  {
    nome: 'the in-memory platform as a phone',
    criar: () => criarPlataformaMemoria('celular'),
    semCapacidade: [...NENHUM_DUPLO, ...casos('notifications')],
  },
  {
    nome: 'the in-memory platform as a browser',
    criar: () => criarPlataformaMemoria('navegador'),
    semCapacidade: [...NENHUM_DUPLO, ...SO_NO_CELULAR, ...casos('notifications')],
  },
  {
    nome: 'the in-memory platform with the reminders services as a phone',
    criar: () => criarPlataformaLembretes('celular'),
    semCapacidade: NENHUM_DUPLO,
  },
  {
    nome: 'the in-memory platform with the reminders services as a browser',
    criar: () => criarPlataformaLembretes('navegador'),
    semCapacidade: [...NENHUM_DUPLO, ...SO_NO_CELULAR, ...casos('notifications')],
  },
];

describe.each(DUPLOS)('$nome', ({ criar, semCapacidade }) => {
  test('leaves out only cases of the table', () => {
    expect(semCapacidade.filter((n) => !NOMES.includes(n))).toEqual([]);
  });

  const comNome = (filtro: (c: CasoContrato) => boolean) =>
    CASOS.filter(filtro).map((c) => [c.nome, c] as const);

  test.each(comNome((c) => !semCapacidade.includes(c.nome)))('%s', async (_nome, caso) => {
    const p = criar();
    await p.pronto?.aguardar();
    await caso.executar(p);
  });

  test.each(comNome((c) => semCapacidade.includes(c.nome)))(
    'lacks what "%s" needs, and fails for that alone',
    async (_nome, caso) => {
      const p = criar();
      await p.pronto?.aguardar();
      await expect(caso.executar(p)).rejects.toThrow(/ ausente$/);
    },
  );
});

describe('the notification double, beyond the table', () => {
  test('a daily one that is posted stays pending for its next day; a post under a shown id replaces it', async () => {
    const n = criarNotificacoesMemoria();
    const antes = Date.now() - 1000;
    await n.agendar([{ id: 1, titulo: 'Dica', texto: 'Texto', em: antes, repetirDiariamente: true }]);
    await Promise.resolve();
    const [seguinte] = n.pendentesAgora;
    expect([seguinte?.id, (seguinte?.em ?? 0) - antes]).toEqual([1, 24 * 60 * 60 * 1000]);
    n.postar(1);
    expect((await n.postadas()).map((x) => x.id)).toEqual([1]);
    expect((await n.pendentes()).map((x) => x.id)).toEqual([1]);
  });
});
