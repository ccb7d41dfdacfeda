/*
 * Checks the Pix code from a typed key to the QR picture in a document, mostly by reading the
 * results back with decoders kept apart from the code under test. The helpers `campos` and `crc16`
 * take a payload to pieces and recompute its check sum, while `pixelsDoPNG` unpacks the picture so
 * that jsQR can scan it. The document tests save a profile first and then ask for the block,
 * because `blocoPixDoDocumento` takes the key from the stored profile and not from its arguments.
 * The field tests drive a real input through DOM events, and the last test renders a receipt with
 * and without a key.
 */
import { createHash } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';
import { beforeEach, describe, expect, test } from 'vitest';
import { gerarDocumentoReciboPDF } from '../recibos/recibos';
import { perfilVazio, salvarPerfilEmpresa } from './perfil';
import {
  blocoPixDoDocumento,
  CIDADE_PADRAO,
  chavePixCanonica,
  imagemQR,
  ligarCampoChavePix,
  ligarCamposChavePix,
  mensagemChavePixInvalida,
  montarPayloadPix,
  nomeECidadeNoPix,
  PIXELS_POR_MODULO,
  txidDoDocumento,
  ZONA_SILENCIO_MODULOS,
} from './pix';

// Profiles and page elements outlive a test. The first block test expects null with no profile
// stored, and `ligarCampoChavePix` reuses any notice it finds by id, so leftovers would change
// results.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});

/** CRC16-CCITT-FALSE (poly 0x1021, start 0xFFFF, no reflection, no final XOR), written out for the test. */
function crc16(texto: string): string {
  let crc = 0xffff;
  for (const b of new TextEncoder().encode(texto)) {
    // Each byte enters at the top of the 16-bit register, and the eight shifts below push it
    // through the polynomial.
    crc ^= b << 8;
    // The mask drops the bit shifted out at the top; JavaScript would otherwise keep it, as its
    // bitwise numbers have 32 bits.
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  // Field 63 has a declared length of 04, so a small sum needs its leading zeros: 0x1D3 must read
  // "01D3".
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** The payload's top-level fields (id → value), read as the EMV TLV it is; nested ones under "26" and "62". */
function campos(payload: string): Map<string, string> {
  const m = new Map<string, string>();
  // A field is a two-digit id, a two-digit length and the value: "5802BR" gives id 58, length 2
  // and "BR", and `i` moves on by 6. A length that is no number turns `i` into NaN, which ends the
  // loop.
  for (let i = 0; i < payload.length; ) {
    const id = payload.slice(i, i + 2);
    const n = Number(payload.slice(i + 2, i + 4));
    m.set(id, payload.slice(i + 4, i + 4 + n));
    i += 4 + n;
  }
  return m;
}

/** Decodes the 1-bit grey PNG of `imagemQR` into RGBA pixels, for the QR reader. */
function pixelsDoPNG(dataUrl: string): { largura: number; altura: number; rgba: Uint8ClampedArray } {
  const png = Buffer.from(dataUrl.split(',')[1]!, 'base64');
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The 8 signature bytes, a 4-byte chunk length and the 4 letters IHDR come first, so the width
  // starts at byte 16 and the height at 20.
  const largura = png.readUInt32BE(16);
  const altura = png.readUInt32BE(20);
  // Bit depth 1 and colour type 0 (grey). The unpacking below holds for this layout alone, so
  // another one must fail here and not give wrong pixels.
  expect([png[24], png[25]]).toEqual([1, 0]);
  const idat: Buffer[] = [];
  for (let i = 8; i < png.length; ) {
    const n = png.readUInt32BE(i);
    if (png.toString('latin1', i + 4, i + 8) === 'IDAT') idat.push(png.subarray(i + 8, i + 8 + n));
    // Beside its `n` data bytes a chunk has 12 more: length, type and its own CRC, 4 each.
    i += 12 + n;
  }
  // The IDAT chunks are slices of a single zlib stream, so they are joined before inflating; one
  // alone may not be decodable.
  const linhas = inflateSync(Buffer.concat(idat));
  // Rows are padded to whole bytes and led by a filter byte: 74 pixels take 10 bytes, plus 1, so
  // 11.
  const porLinha = Math.ceil(largura / 8) + 1;
  const rgba = new Uint8ClampedArray(largura * altura * 4);
  for (let y = 0; y < altura; y++) {
    // Filter 0 means the row holds the raw bits. Any other filter would have to be undone from
    // neighbouring bytes first.
    expect(linhas[y * porLinha]).toBe(0);
    for (let x = 0; x < largura; x++) {
      // The leftmost pixel sits in the highest bit: x = 10 is in the row's second data byte,
      // shifted right by 5.
      const branco = (linhas[y * porLinha + 1 + (x >> 3)]! >> (7 - (x & 7))) & 1;
      // The end of `fill` is exclusive, so this sets red, green and blue; the next line makes the
      // pixel opaque.
      rgba.fill(branco ? 255 : 0, (y * largura + x) * 4, (y * largura + x) * 4 + 3);
      rgba[(y * largura + x) * 4 + 3] = 255;
    }
  }
  return { largura, altura, rgba };
}

describe('BR Code payload', () => {
  // Tests the helper itself, so that a mismatch in field 63 further down points at the payload.
  test('the check sum is CRC16-CCITT-FALSE (catalogue check value of "123456789": 29B1)', () => {
    expect(crc16('123456789')).toBe('29B1');
  });

  // The lengths can be followed by hand: "2658" announces 58 characters, 4 + 14 for the
  // "br.gov.bcb.pix" field and 4 + 36 for the key. Without a transaction id, field 62 still
  // carries "***".
  test('the Banco Central manual example comes out character for character', () => {
    // The static example of the "Manual do BR Code": random key, no amount, no transaction id.
    expect(
      montarPayloadPix({
        chave: '123e4567-e12b-12d1-a456-426655440000',
        nome: 'Fulano de Tal',
        cidade: 'BRASILIA',
      }),
    ).toBe(
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D',
    );
  });

  test('a quote payload: amount with two decimals, the key in its BR Code form, txid, CRC over the rest', () => {
    const payload = montarPayloadPix({
      chave: '(11) 98765-4321',
      nome: 'Elétrica Faísca',
      cidade: 'São Paulo',
      valor: 1437.4 * 0.9,
      txid: txidDoDocumento('ORC', '2026-0042'),
    })!;
    const f = campos(payload);
    // A Map keeps insertion order, so this checks the order of the fields as well as their
    // presence.
    expect([...f.keys()]).toEqual(['00', '26', '52', '53', '54', '58', '59', '60', '62', '63']);
    expect(f.get('00')).toBe('01');
    expect(campos(f.get('26')!)).toEqual(
      new Map([
        ['00', 'br.gov.bcb.pix'],
        ['01', '+5511987654321'],
      ]),
    );
    expect(f.get('52')).toBe('0000');
    expect(f.get('53')).toBe('986');
    expect(f.get('54')).toBe('1293.66');
    expect(f.get('58')).toBe('BR');
    expect(f.get('59')).toBe('Eletrica Faisca');
    expect(f.get('60')).toBe('Sao Paulo');
    expect(campos(f.get('62')!).get('05')).toBe('ORC20260042');
    // The CRC field closes the payload: its id and length "6304", then four hex digits. The sum
    // also covers that "6304", which is why only the last 4 characters are cut off below.
    expect(payload.slice(-8, -4)).toBe('6304');
    expect(f.get('63')).toBe(crc16(payload.slice(0, -4)));
  });

  test.each([
    ['no amount', undefined],
    ['a zero total', 0],
    ['less than half a cent', 0.004],
  ])('with %s the payer types the amount (no field 54)', (_caso, valor) => {
    // `montarPayloadPix` turns each of these into 0 cents, or starts from 0 when there is no
    // amount, and passes an amount on only above zero.
    const f = campos(montarPayloadPix({ chave: 'ana@example.com', nome: 'Ana', cidade: 'Recife', valor })!);
    expect(f.has('54')).toBe(false);
  });

  test('an amount with more decimals is asked for as the document writes it, to the cent', () => {
    const f = campos(
      montarPayloadPix({ chave: 'ana@example.com', nome: 'Ana', cidade: 'Recife', valor: 10.005 })!,
    );
    // The amount becomes 1001 whole cents first and is then divided by 100, so half a cent goes
    // up.
    expect(f.get('54')).toBe('10.01');
  });

  test('a name with accents over 25 characters and a city over 15 are folded to ASCII and cut', () => {
    const payload = montarPayloadPix({
      chave: '11.222.333/0001-81',
      nome: 'Serralheria & Vidraçaria São João Ltda',
      cidade: 'São José dos Campos',
    })!;
    const f = campos(payload);
    // The 25-character cut falls right after "Vidracaria", on a space, which is trimmed: 24
    // characters remain. That is why the next line asks for at most 25 and not exactly 25.
    expect(f.get('59')).toBe('Serralheria & Vidracaria');
    expect(f.get('59')!.length).toBeLessThanOrEqual(25);
    expect(f.get('60')).toBe('Sao Jose dos Ca');
    expect(f.get('60')).toHaveLength(15);
    // With printable ASCII only, characters and bytes count the same, so the field lengths and the
    // CRC agree.
    expect(payload).toMatch(/^[\x20-\x7e]+$/);
    expect(f.get('63')).toBe(crc16(payload.slice(0, -4)));
  });

  test('without a city the BR Code still carries one; without a usable name or key there is none', () => {
    expect(campos(montarPayloadPix({ chave: 'ana@example.com', nome: 'Ana', cidade: ' ' })!).get('60')).toBe(
      CIDADE_PADRAO,
    );
    expect(montarPayloadPix({ chave: 'ana@example.com', nome: '😀', cidade: 'Recife' })).toBeNull();
    expect(montarPayloadPix({ chave: 'não é chave', nome: 'Ana', cidade: 'Recife' })).toBeNull();
  });

  test.each([
    ['ORC', '2026-0042', 'ORC20260042'],
    ['OS', '0007', 'OS0007'],
    ['ORC', '', 'ORC'],
    ['', '', '***'],
    ['OS', 'Nº 12/ç-Á', 'OSN12cA'],
    ['ORC', '9'.repeat(40), `ORC${'9'.repeat(22)}`],
  ])('txid of %s %s is %s', (prefixo, numero, txid) => {
    // Accented letters split into letter and accent and keep the letter, so "ç" gives "c", while
    // "º" does not split and is dropped. The long number is cut to 22 digits, as the prefix takes
    // 3 of the 25.
    expect(txidDoDocumento(prefixo, numero)).toBe(txid);
  });
});

describe('Pix key', () => {
  test.each([
    ['CPF with mask', '529.982.247-25', '52998224725'],
    ['CPF bare', '52998224725', '52998224725'],
    ['CNPJ', '11.222.333/0001-81', '11222333000181'],
    ['alphanumeric CNPJ', '12.ABC.345/01DE-35', '12ABC34501DE35'],
    ['e-mail', ' Ana.Souza@Example.com ', 'ana.souza@example.com'],
    ['mobile phone +55', '+55 11 98765-4321', '+5511987654321'],
    ['mobile phone with area code', '(21) 99876-5432', '+5521998765432'],
    ['random key', '123E4567-E12B-12D1-A456-426655440000', '123e4567-e12b-12d1-a456-426655440000'],
  ])('a valid %s is accepted and goes into the BR Code as %s', (_tipo, chave, canonica) => {
    // The form asks one function and the payload the other, so both must agree on what counts as a
    // key.
    expect(mensagemChavePixInvalida(chave)).toBeNull();
    expect(chavePixCanonica(chave)).toBe(canonica);
  });

  test.each([
    ['CPF with a wrong check digit', '529.982.247-26', /CPF/],
    ['CNPJ with a wrong check digit', '11.222.333/0001-82', /CNPJ/],
    ['e-mail without a domain', 'ana@', /e-mail/],
    ['phone one digit short', '+55 11 98765-432', /celular/],
    ['landline', '+55 11 3333-4444', /celular/],
    ['random key one digit short', '123e4567-e12b-12d1-a456-42665544000', /aleatória/],
    ['a word', 'minha chave', /CPF, CNPJ, e-mail, celular/],
  ])('a %s is refused with a message saying what to fix', (_caso, chave, padrao) => {
    // With no kind chosen, the message follows the shape of the text: an "@" first, then a long
    // random-key pattern, a "+" or bracketed area code, 11 digits for a CPF, 14 characters for a
    // CNPJ. The short random key still has 31 characters, above the 24 that pattern needs.
    const mensagem = mensagemChavePixInvalida(chave);
    expect(mensagem).toMatch(/^Chave Pix inválida: /);
    expect(mensagem).toMatch(padrao);
    expect(chavePixCanonica(chave)).toBeNull();
  });

  test('an empty key is no key, not a wrong one', () => {
    // Null here means "nothing to complain about", not "valid": a form may be sent without a key,
    // and `recebedorPix` tests for the empty key separately.
    expect(mensagemChavePixInvalida('')).toBeNull();
    expect(mensagemChavePixInvalida('   ')).toBeNull();
  });
});

describe('the key read as the kind chosen', () => {
  test.each([
    // Valid as a CPF and as a mobile number: the kind decides what the payer's bank looks up.
    ['51998259765', 'celular', '+5551998259765'],
    ['51998259765', 'cpfCnpj', '51998259765'],
    ['(51) 99825-9765', 'celular', '+5551998259765'],
    ['+55 51 99825-9765', 'celular', '+5551998259765'],
    ['5551998259765', 'celular', '+5551998259765'],
    ['11.222.333/0001-81', 'cpfCnpj', '11222333000181'],
    ['Ana@Luz.com.br', 'email', 'ana@luz.com.br'],
    ['123E4567-E12B-12D1-A456-426655440000', 'aleatoria', '123e4567-e12b-12d1-a456-426655440000'],
  ] as const)('%s as %s goes in as %s', (chave, tipo, canonica) => {
    expect(mensagemChavePixInvalida(chave, tipo)).toBeNull();
    // A leading 55 is taken as the country code only after a "+" or when there are more than 11
    // digits: 5551998259765 loses it, while an 11-digit number beginning with 55 keeps it as its
    // area code.
    expect(chavePixCanonica(chave, tipo)).toBe(canonica);
  });

  test.each([
    ['+55 51 99825-9765', 'cpfCnpj', /CPF ou o CNPJ/],
    ['529.982.247-25', 'email', /e-mail/],
    ['+55 11 3333-4444', 'celular', /celular/],
    ['+1 415 555 0100', 'celular', /celular/],
    ['ana@luz.com.br', 'aleatoria', /aleatória/],
  ] as const)('%s is no %s key', (chave, tipo, mensagem) => {
    // Once a kind is chosen the message comes from that kind, not from how the key looks: a CPF
    // entered as an e-mail gets the e-mail message.
    expect(mensagemChavePixInvalida(chave, tipo)).toMatch(mensagem);
    expect(chavePixCanonica(chave, tipo)).toBeNull();
  });

  test("the payload carries the mobile number as +55 when the kind says so; today's guess without one", () => {
    // The key lies two levels down: field 01 inside field 26.
    const chaveDe = (payload: string | null) => campos(campos(payload!).get('26')!).get('01');
    const base = { chave: '51998259765', nome: 'Luz', cidade: 'Porto Alegre' };
    expect(chaveDe(montarPayloadPix({ ...base, tipo: 'celular' }))).toBe('+5551998259765');
    expect(chaveDe(montarPayloadPix(base))).toBe('51998259765');
    expect(montarPayloadPix({ ...base, tipo: 'email' })).toBeNull();
  });

  test('the name and city as the BR Code holds them', () => {
    // Cutting "Carlos Eletrica Servicos Gerais Ltda" at 25 ends on a space, so 24 characters
    // remain.
    expect(nomeECidadeNoPix('Carlos Elétrica Serviços Gerais Ltda', 'São José dos Campos')).toEqual({
      nome: 'Carlos Eletrica Servicos',
      cidade: 'Sao Jose dos Ca',
    });
    // A typed city with nothing usable comes back empty, whereas a blank one becomes BRASIL, so a
    // caller can tell the two apart.
    expect(nomeECidadeNoPix('张伟电工', '🌴')).toEqual({ nome: '', cidade: '' });
    expect(nomeECidadeNoPix('Luz', ' ')).toEqual({ nome: 'Luz', cidade: 'BRASIL' });
  });
});

describe('the key field', () => {
  function campo(valor = ''): { input: HTMLInputElement; form: HTMLFormElement } {
    document.body.innerHTML =
      '<form><label for="pix">Chave Pix</label><input id="pix" data-chave-pix value=""></form>';
    const input = document.getElementById('pix') as HTMLInputElement;
    // Set as a property, with no event fired, like a value filled in by code before the field is
    // wired.
    input.value = valor;
    return { input, form: input.form! };
  }
  const aviso = () => document.getElementById('pix-erro');
  function digitar(input: HTMLInputElement, valor: string) {
    input.value = valor;
    // Assigning `value` fires nothing in the DOM, so the event the handler listens for is sent by
    // hand.
    input.dispatchEvent(new Event('input'));
  }
  const sair = (input: HTMLInputElement) => input.dispatchEvent(new Event('change'));

  test('a wrong key shows its message under the field and stops the form until corrected or emptied', () => {
    const { input, form } = campo();
    ligarCamposChavePix(document);
    expect(aviso()?.hidden).toBe(true);
    expect(input.getAttribute('aria-describedby')).toBe('pix-erro');

    // The input handler checks again only when the field is already marked `aria-invalid`, so a
    // first mistake stays quiet until `change` or `blur`.
    digitar(input, '529.982.247-26');
    // Nothing while typing...
    expect(aviso()?.hidden).toBe(true);
    sair(input);
    // ...the message once the field is left.
    expect(aviso()?.hidden).toBe(false);
    expect(aviso()?.textContent).toBe(mensagemChavePixInvalida('529.982.247-26'));
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.validationMessage).toBe(aviso()?.textContent);
    // The form stops because the message is also set as the field's custom validity; an empty
    // message lifts it again.
    expect(form.checkValidity()).toBe(false);
    expect(input.previousElementSibling?.tagName).toBe('LABEL');
    expect(input.nextElementSibling).toBe(aviso());

    // Corrected while typing: the message goes at once.
    digitar(input, '529.982.247-25');
    expect(aviso()?.hidden).toBe(true);
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    expect(form.checkValidity()).toBe(true);

    digitar(input, 'x');
    sair(input);
    expect(form.checkValidity()).toBe(false);
    digitar(input, '');
    expect(form.checkValidity()).toBe(true);
  });

  test('a field that already holds a wrong key shows it at once; wiring twice adds nothing', () => {
    const { input } = campo('chave errada');
    ligarCampoChavePix(input);
    // The second call finds the notice by its id, and that id already in `aria-describedby`, so
    // neither is doubled.
    ligarCampoChavePix(input);
    expect(document.querySelectorAll('.campo-erro')).toHaveLength(1);
    // No event was sent: wiring ends with a check of its own.
    expect(aviso()?.hidden).toBe(false);
    expect(input.getAttribute('aria-describedby')).toBe('pix-erro');
  });
});

describe('QR code picture', () => {
  test('read back by a QR reader it gives the payload; dark modules on white with the quiet zone', () => {
    const payload = montarPayloadPix({
      chave: 'contato.longo.da.empresa@exemplo-de-dominio.com.br',
      nome: 'Oficina Mecânica Bom Serviço',
      cidade: 'Campinas',
      valor: 1293.66,
      txid: 'ORC20260042',
    })!;
    const { dataUrl, modulos } = imagemQR(payload, 2);
    const img = pixelsDoPNG(dataUrl);
    expect(img.largura).toBe(modulos * 2);
    expect(img.altura).toBe(img.largura);
    // With `dontInvert` the reader looks only for dark modules on light, so a picture with swapped
    // colours would fail.
    expect(jsQR(img.rgba, img.largura, img.altura, { inversionAttempts: 'dontInvert' })?.data).toBe(payload);
    // The outer four modules on every side are white; the finder's corner module right inside is dark.
    const branco = (x: number, y: number) => img.rgba[(y * img.largura + x) * 4] === 255;
    const borda = ZONA_SILENCIO_MODULOS * 2;
    // At 2 pixels a module the border is 8 pixels wide. The loop walks the outermost and innermost
    // lines of the top and left borders and the innermost of the other two; pixel 7 is the last
    // white one and pixel 8 the first dark one.
    for (let i = 0; i < img.largura; i++) {
      for (const [x, y] of [
        [i, 0],
        [i, borda - 1],
        [0, i],
        [borda - 1, i],
        [i, img.altura - borda],
        [img.largura - borda, i],
      ] as const)
        expect(branco(x, y)).toBe(true);
    }
    expect(branco(borda, borda)).toBe(false);
  });

  // The vector PDF embeds the PNG's image data as it is, so the encoder's bytes are the documents' bytes:
  // a change of encoder, of its version or of its options shows here before it changes a PDF.
  test.each([
    [
      'a document Pix code, as the documents draw it',
      'pix',
      PIXELS_POR_MODULO,
      'c11a9994cbfecd7eed0e0e55a56cda9b121d9aad4e56fb3ad00c2138f8276460',
    ],
    [
      'a long text in big modules (image data past one 64 KB stored block)',
      'Z'.repeat(1800),
      7,
      'afaf485ed507d6a732a780e53d63a7ecb5aec668515972abaf0ba23f59fbe762',
    ],
  ])('%s: the same PNG bytes as ever', (_caso, texto, pixels, sha256) => {
    // The table holds 'pix' as a mark for the real payload, which is built here; other texts are
    // encoded as they are.
    const payload =
      texto === 'pix'
        ? montarPayloadPix({
            chave: 'contato.longo.da.empresa@exemplo-de-dominio.com.br',
            nome: 'Oficina Mecanica Bom Servico',
            cidade: 'Campinas',
            valor: 1293.66,
            txid: 'ORC20260042',
          })!
        : texto;
    const png = Buffer.from(imagemQR(payload, pixels).dataUrl.split(',')[1]!, 'base64');
    // The hash is taken over the decoded file, so a different quiet zone or error correction level
    // fails here too, not just a different encoder.
    expect(createHash('sha256').update(png).digest('hex')).toBe(sha256);
  });
});

describe('Pix block of a document', () => {
  test('only with a valid key in the profile; the profile name goes first, else the document company', () => {
    expect(blocoPixDoDocumento('Oficina', 'ORC', '2026-0001', 100)).toBeNull();
    salvarPerfilEmpresa({ ...perfilVazio(), nome: 'Oficina', chavePix: 'chave errada' });
    expect(blocoPixDoDocumento('Oficina', 'ORC', '2026-0001', 100)).toBeNull();

    salvarPerfilEmpresa({ ...perfilVazio(), chavePix: '52998224725', cidade: 'Campinas' });
    // This profile has no name, so the document's company name goes into field 59; the next
    // profile has one, and it wins.
    const bloco = blocoPixDoDocumento('Oficina do Zé', 'OS', '0007', 150.5)!;
    const f = campos(bloco.payload);
    expect(f.get('59')).toBe('Oficina do Ze');
    expect(f.get('60')).toBe('Campinas');
    expect(f.get('54')).toBe('150.50');
    expect(campos(f.get('62')!).get('05')).toBe('OS0007');
    expect(bloco.chave).toBe('52998224725');

    salvarPerfilEmpresa({ ...perfilVazio(), nome: 'Zé Consertos', chavePix: '52998224725' });
    const doPerfil = blocoPixDoDocumento('Oficina do Zé', 'OS', '0007', 0)!;
    expect(campos(doPerfil.payload).get('59')).toBe('Ze Consertos');
    expect(campos(doPerfil.payload).has('54')).toBe(false);
    // Its side: every module, quiet zone included, at the layout's module size.
    const { modulos } = imagemQR(doPerfil.payload, 1);
    // `lado` is in layout pixels, while the block's picture has twice as many. The module count
    // depends on the text alone, so measuring it at 1 pixel per module gives the same number.
    expect(doPerfil.lado).toBe(modulos * PIXELS_POR_MODULO);
  });

  test("the profile's kind decides the key; a city with nothing the BR Code holds becomes BRASIL", () => {
    const chaveDe = (b: { payload: string } | null) => campos(campos(b!.payload).get('26')!).get('01');
    salvarPerfilEmpresa({ ...perfilVazio(), nome: 'Luz', chavePix: '51998259765', tipoChavePix: 'celular' });
    expect(chaveDe(blocoPixDoDocumento('Luz', 'ORC', '2026-0001', 10))).toBe('+5551998259765');
    // Kept before the kind was asked: read as before.
    salvarPerfilEmpresa({ ...perfilVazio(), nome: 'Luz', chavePix: '51998259765', cidade: '🌴🌴' });
    // The second save wrote a whole profile with an empty kind, so the key is guessed again, and
    // 11 digits that pass as a CPF win over a phone.
    const antigo = blocoPixDoDocumento('Luz', 'ORC', '2026-0001', 10);
    expect(chaveDe(antigo)).toBe('51998259765');
    expect(campos(antigo!.payload).get('60')).toBe(CIDADE_PADRAO);
  });
});

test('a receipt records a payment already made: no Pix block, key or not', () => {
  const parte = (nome: string) => ({ nome, cpfCnpj: '', endereco: '' });
  const recibo = {
    id: '1',
    data: '2026-12-23',
    valor: 150,
    referencia: 'Conserto',
    recebedor: parte('Zé'),
    pagador: parte('Ana'),
  };
  const sem = gerarDocumentoReciboPDF(recibo);
  salvarPerfilEmpresa({ ...perfilVazio(), nome: 'Zé', chavePix: 'ze@oficina.com.br' });
  const com = gerarDocumentoReciboPDF(recibo);
  // The same receipt is drawn before and after a key is stored, so its output must not depend on
  // the profile.
  expect(com).toBe(sem);
  // Equality alone would also hold if both outputs carried a Pix block, so its absence is checked
  // as well.
  expect(com).not.toMatch(/pix|br\.gov\.bcb/i);
});
