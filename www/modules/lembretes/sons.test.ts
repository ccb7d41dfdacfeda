/*
 * Checks the reminder sound in three parts: the tone descriptions as plain data, the stored
 * preference, and playback through the in-memory platform's audio. The tones need no platform and
 * come from a static import; the other tests open the modules after seeding the store. Several
 * preference tests set the platform's capacity to force failed writes, and expect a change to be
 * stored whole or not at all.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  abrirModulosLembretes,
  criarPlataformaLembretes,
  type PlataformaLembretes,
} from '../../../tests/apoio/lembretes-memoria';
import { vozesDoSom } from './sons';

let p: PlataformaLembretes;
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  p = criarPlataformaLembretes();
});

const ARQUIVO = 'data:audio/mpeg;base64,SUQzAwAAAAAA';

describe('tones', () => {
  // Builds the expected single voice: a level gain g until second 119, then a ramp down to 0.01 at
  // second 120, where the voice ends.
  const longo = (hz: number, g: number) => [
    {
      frequencia: [{ em: 0, hz }],
      ganho: [
        { em: 0, valor: g },
        { em: 119, valor: g },
        { em: 120, valor: 0.01, rampa: true },
      ],
      inicio: 0,
      fim: 120,
    },
  ];
  // Both "arquivo" and the unknown "sirene" get the same tone as "padrao", so an unusable choice
  // still has something to ring.
  test.each([
    ['padrao', longo(880, 0.2)],
    ['suave', longo(523, 0.12)],
    ['arquivo', longo(880, 0.2)],
    ['sirene', longo(880, 0.2)],
  ])('%s rings a steady sine that fades in its last second', (tipo, vozes) => {
    expect(vozesDoSom(tipo)).toEqual(vozes);
  });

  test('classico: 660 Hz, 880 Hz from 0.2 s, silence from 0.5 to 0.6 s, 880 Hz until 1.1 s', () => {
    const [a, b] = vozesDoSom('classico');
    expect(a).toEqual({
      frequencia: [
        { em: 0, hz: 660 },
        { em: 0.2, hz: 880 },
      ],
      ganho: [
        { em: 0, valor: 0.15 },
        { em: 0.4, valor: 0.15 },
        { em: 0.5, valor: 0.01, rampa: true },
      ],
      inicio: 0,
      fim: 0.5,
    });
    expect(b).toMatchObject({ frequencia: [{ em: 0, hz: 880 }], inicio: 0.5, fim: 1.1 });
    // The gain is 0 at 0.5 s and jumps to 0.15 at 0.6 s without a ramp, which makes the gap of
    // silence between the two voices.
    expect(b!.ganho).toEqual([
      { em: 0.5, valor: 0 },
      { em: 0.6, valor: 0.15 },
      { em: 1.0, valor: 0.15 },
      { em: 1.1, valor: 0.01, rampa: true },
    ]);
  });
});

describe('preference', () => {
  // An empty type reads as "padrao", but an unknown one is returned as stored, without its file.
  // For "arquivo" a missing file shows as null, so callers can tell it from a usable one.
  test.each([
    ['nothing stored', {}, { tipo: 'padrao' }],
    ['an empty type', { lembretes_som: '' }, { tipo: 'padrao' }],
    ['an unknown type', { lembretes_som: 'sirene', lembretes_som_arquivo: ARQUIVO }, { tipo: 'sirene' }],
    ['"arquivo" without file', { lembretes_som: 'arquivo' }, { tipo: 'arquivo', dataUrl: null }],
    [
      '"arquivo" with a file',
      { lembretes_som: 'arquivo', lembretes_som_arquivo: ARQUIVO },
      { tipo: 'arquivo', dataUrl: ARQUIVO },
    ],
  ])('%s reads as %j', async (_nome, kv, esperado) => {
    for (const [k, v] of Object.entries(kv)) p.kv.set(k, v);
    const { sons } = await abrirModulosLembretes(p);
    expect(sons.getSomLembrete()).toEqual(esperado);
  });

  test('"arquivo" without a data URL keeps the stored file; another type drops it', async () => {
    const { sons } = await abrirModulosLembretes(p);
    sons.setSomLembrete('arquivo', ARQUIVO);
    // Choosing "arquivo" again without a file must not wipe the one already stored.
    sons.setSomLembrete('arquivo');
    expect(sons.getSomLembrete()).toEqual({ tipo: 'arquivo', dataUrl: ARQUIVO });
    sons.setSomLembrete('suave');
    // The file's key is removed, not just left unused, which gives its room back to the store.
    expect([p.kv.get('lembretes_som'), p.kv.has('lembretes_som_arquivo')]).toEqual(['suave', false]);
  });

  test.each([
    ['the type', 'classico', undefined],
    ['the file', 'arquivo', `data:audio/wav;base64,${'A'.repeat(600)}`],
  ])(
    'on a full store, %s is written once old PDF copies have shrunk, oldest first',
    async (_c, tipo, dataUrl) => {
      const cheia = `data:application/pdf;base64,${'J'.repeat(400)}`;
      p.kv.set('lembretes_som', 'suave');
      // The newer id is written first, so shrinking the copy ending in 1 first shows that age is
      // judged by the id and not by the position in the object.
      p.kv.set('orcamentos_pdf', JSON.stringify({ '1772366400002': cheia, '1772366400001': cheia }));
      const { sons } = await abrirModulosLembretes(p);
      // Capacity is set to exactly what is stored now, keys and values together, so any growth
      // fails until something shrinks.
      p.capacidade = [...p.kv].reduce((s, [k, v]) => s + k.length + v.length, 0);
      // Going from "suave" to "classico" needs 3 more characters, and one shrunk copy frees 400.
      // The file needs 622 for its data URL plus 21 for its key, more than one copy gives but less
      // than two.
      expect(sons.setSomLembrete(tipo, dataUrl)).toBe(true);
      expect(sons.getSomLembrete()).toEqual(dataUrl ? { tipo, dataUrl } : { tipo });
      const copias = JSON.parse(p.kv.get('orcamentos_pdf')!) as Record<string, string>;
      // The type needs one copy's room; the file, both.
      expect(copias['1772366400001']).toBe('data:application/pdf;base64,');
      // A shrunk copy keeps its entry and its data URL prefix; only the content after the comma
      // goes.
      expect(copias['1772366400002']).toBe(dataUrl ? 'data:application/pdf;base64,' : cheia);
    },
  );

  test('on a full store with no copy left to shrink, a new type changes nothing and reports false', async () => {
    p.kv.set('lembretes_som', 'suave');
    const { sons } = await abrirModulosLembretes(p);
    p.capacidade = [...p.kv].reduce((s, [k, v]) => s + k.length + v.length, 0);
    // Even 3 extra characters do not fit and there are no PDF copies to shrink, so the old type
    // must survive the failed write.
    expect(sons.setSomLembrete('classico')).toBe(false);
    expect(sons.getSomLembrete()).toEqual({ tipo: 'suave' });
  });

  test('a file the store cannot hold changes nothing and reports false', async () => {
    p.kv.set('lembretes_som', 'classico');
    const { sons } = await abrirModulosLembretes(p);
    // The data URL alone is 422 characters, far above this limit. The word "arquivo" would fit by
    // itself, so the check below shows that the type is not switched when its file could not be
    // stored.
    p.capacidade = 200;
    expect(sons.setSomLembrete('arquivo', `data:audio/wav;base64,${'A'.repeat(400)}`)).toBe(false);
    expect(sons.getSomLembrete()).toEqual({ tipo: 'classico' });
  });
});

describe('playing and stopping', () => {
  test('two rings of the user file: one playback, restarted from the beginning', async () => {
    p.kv.set('lembretes_som', 'arquivo');
    p.kv.set('lembretes_som_arquivo', ARQUIVO);
    const { sons } = await abrirModulosLembretes(p);
    sons.tocarSomLembrete();
    sons.tocarSomLembrete();
    // Lets promise callbacks already queued by the two playbacks run before their state is read.
    await Promise.resolve();
    const [primeira, segunda] = p.audio!.sons;
    // The second ring pauses and rewinds the first before starting its own looped playback, so the
    // file is never heard twice at once.
    expect(primeira).toMatchObject({ tocando: false, pausas: 1, rebobinadas: 1 });
    expect(segunda).toMatchObject({
      dataUrl: ARQUIVO,
      opcoes: { volume: 0.8, repetir: true },
      tocando: true,
    });
    sons.pararSomLembrete();
    expect(segunda).toMatchObject({ tocando: false, pausas: 1, rebobinadas: 1 });
  });

  test('two rings of "padrao" sound together; stopping silences both at once', async () => {
    // Nothing is stored, so the type falls back to "padrao". Unlike the user's file, tones are not
    // cut off by a new ring, and stopping has to reach every one still sounding.
    const { sons } = await abrirModulosLembretes(p);
    sons.tocarSomLembrete();
    sons.tocarSomLembrete();
    expect(p.audio!.sons.filter((s) => s.tocando)).toHaveLength(2);
    sons.pararSomLembrete();
    expect(p.audio!.sons.filter((s) => s.tocando)).toHaveLength(0);
  });

  test('a refused playback and a platform without audio stay silent without errors', async () => {
    p.kv.set('lembretes_som', 'arquivo');
    p.kv.set('lembretes_som_arquivo', ARQUIVO);
    // First case: the platform has audio but refuses to play the file, and the ring must not
    // throw.
    p.audio!.recusarArquivo = true;
    let m = await abrirModulosLembretes(p);
    expect(() => m.sons.tocarSomLembrete()).not.toThrow();
    // Second case: audio is taken off the platform and the modules are opened again, so that both
    // ringing and stopping run without it.
    Object.assign(p, { audio: undefined });
    m = await abrirModulosLembretes(p);
    expect(() => {
      m.sons.tocarSomLembrete();
      m.sons.pararSomLembrete();
    }).not.toThrow();
  });
});
