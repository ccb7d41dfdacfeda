/*
 * Exercises the business profile against the test environment's localStorage: what a save writes
 * and a load gives back, how odd input is reduced to the known fields, and how an address is
 * joined into one line. Expected profiles start from perfilVazio, so a field that a case does not
 * mention must come out empty.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { plataforma } from '../../plataforma/index';
import {
  carregarPerfilEmpresa,
  enderecoCompleto,
  interpretarPerfilEmpresa,
  perfilVazio,
  STORAGE_KEY_PERFIL_EMPRESA,
  salvarPerfilEmpresa,
} from './perfil';

beforeEach(() => localStorage.clear());

describe('stored business profile', () => {
  test('absent or unreadable is no profile; a saved one comes back trimmed', () => {
    expect(carregarPerfilEmpresa()).toBeNull();
    // Valid JSON, yet an array rather than an object of named fields, so loading must still give
    // null.
    localStorage.setItem(STORAGE_KEY_PERFIL_EMPRESA, '[1,2]');
    expect(carregarPerfilEmpresa()).toBeNull();
    // With the array gone, the save starts from an absent key, whatever the store does with an
    // unreadable old value.
    localStorage.removeItem(STORAGE_KEY_PERFIL_EMPRESA);
    expect(salvarPerfilEmpresa({ ...perfilVazio(), nome: '  Elétrica Luz ', uf: 'sp' })).toBe(true);
    expect(carregarPerfilEmpresa()).toEqual({ ...perfilVazio(), nome: 'Elétrica Luz', uf: 'SP' });
  });

  test('unknown kinds of values become empty; only a small PNG/JPEG data URL is a logo', () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    expect(interpretarPerfilEmpresa({ nome: 7, cidade: 'Campinas', logo: png, extra: 'x' })).toEqual({
      ...perfilVazio(),
      cidade: 'Campinas',
      logo: png,
    });
    // The first two fail on the prefix. The last holds only base64 characters after a valid
    // prefix, so its length, 200,023 against a limit of 200,000, is what drops it.
    for (const logo of [
      'data:image/svg+xml;base64,PHN2Zz4=',
      'javascript:alert(1)',
      `data:image/png;base64,${'A'.repeat(200_001)}`,
    ])
      expect(interpretarPerfilEmpresa({ logo })?.logo).toBe('');
    expect(interpretarPerfilEmpresa(null)).toBeNull();
    expect(interpretarPerfilEmpresa('texto')).toBeNull();
  });

  test.each([
    [{ endereco: 'Rua A, 10', cidade: 'Campinas', uf: 'SP' }, 'Rua A, 10, Campinas - SP'],
    [{ endereco: '', cidade: 'Campinas', uf: '' }, 'Campinas'],
    [{ endereco: 'Rua A, 10', cidade: '', uf: 'SP' }, 'Rua A, 10, SP'],
    [{ endereco: '', cidade: '', uf: '' }, ''],
  ])('one-line address of %o', (partes, esperado) => {
    expect(enderecoCompleto({ ...perfilVazio(), ...partes })).toBe(esperado);
  });

  test('the store is the platform key-value store', () => {
    salvarPerfilEmpresa({ ...perfilVazio(), nome: 'X' });
    expect(JSON.parse(plataforma.armazenamento.obter(STORAGE_KEY_PERFIL_EMPRESA) ?? '{}').nome).toBe('X');
  });
});
