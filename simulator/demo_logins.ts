import type { SimState } from './state';

/** One line per demo patient: login code, password, name, e-mail address (recovery asks for it) and what is special. */
export function demoLoginLines(state: SimState): string[] {
  return [...state.patients.values()].map((patient) => {
    const marks = [
      patient.temporaryPassword ? 'temporary password' : '',
      patient.unsupportedDevice ? 'answered as unsupported device' : '',
    ].filter(Boolean);
    const note = marks.length > 0 ? `  (${marks.join(', ')})` : '';
    return `${patient.loginCode.padEnd(10)} ${patient.password.padEnd(14)} ${patient.patientName.padEnd(20)} ${patient.email}${note}`;
  });
}
