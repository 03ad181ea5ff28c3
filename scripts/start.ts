/*
 * Runs the simulator and the web host for local use until a signal stops them. The ports come from
 * the environment, the stack is started, and only then are the addresses and demo logins printed,
 * since a taken port may have been swapped for another.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { demoLoginLines } from '../simulator/demo_logins';
import { startLocalStack } from './local_stack';

function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  // Number turns text such as "40a" into NaN, which the integer test rejects along with 80.5. Zero
  // passes and asks for any free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number from 0 to 65535, not "${raw}"`);
    process.exit(2);
  }
  return port;
}

const distFolder = resolve(import.meta.dirname, '..', 'dist');
const stack = await startLocalStack({
  simPort: portFromEnv('SIM_PORT', 4010),
  hostPort: portFromEnv('PORT', 4173),
  distFolder,
});

if (!existsSync(join(distFolder, 'index.html'))) {
  console.warn(`No built app in ${distFolder}: run "npx vite build" (npm start does) and reload.`);
}
// The mails the practice would send (reset links, login codes) show here; the outbox needs the control header.
stack.sim.state.onMail = (mail) => console.log(`\nE-mail to ${mail.to}: ${mail.subject}\n  ${mail.text}\n`);
// The address and the logins come last, where a reader of the terminal looks first.
console.log(`\nPractice-server simulator: ${stack.sim.baseUrl} (recovery e-mails are printed here as they are sent)`);
console.log('Press Ctrl-C to stop. PORT and SIM_PORT choose the ports.');
console.log('\nDemo logins (login code, password, patient, e-mail address):');
for (const line of demoLoginLines(stack.sim.state)) console.log(`  ${line}`);
console.log(`\nPatient portal: ${stack.host.origin}/\n`);

let stopping = false;
const stop = () => {
  // A second signal while closing is still under way exits at once with code 1, so a hanging close
  // can't trap the user.
  if (stopping) process.exit(1);
  stopping = true;
  stack.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('Stopping failed:', error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
