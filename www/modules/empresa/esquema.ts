// What the business profile (`perfil_empresa`) may hold: texts only; the logo is checked again when it is
// read in. The backup checks a profile against it.
import { registro, texto } from '../comum/esquemas';

export const esquemaPerfilEmpresa = registro({
  nome: texto,
  cpfCnpj: texto,
  telefone: texto,
  endereco: texto,
  cidade: texto,
  uf: texto,
  email: texto,
  tecnico: texto,
  garantia: texto,
  chavePix: texto,
  tipoChavePix: texto,
  logo: texto,
  ramo: texto,
});
