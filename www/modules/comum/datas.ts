// Calendar-day presets of the date fields. A date field means the day on the device's own calendar:
// taking the UTC day would show tomorrow in Brazil from 21:00 on.

/** Today on the device's calendar, as a date field holds it: "YYYY-MM-DD". */
export function dataLocalHoje(agora = new Date()): string {
  const ano = String(agora.getFullYear()).padStart(4, '0');
  const mes = String(agora.getMonth() + 1).padStart(2, '0');
  const dia = String(agora.getDate()).padStart(2, '0');
  return `${ano}-${mes}-${dia}`;
}
