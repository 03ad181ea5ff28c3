/*
 * Starts one simulator from command-line options, prints its address and the demo logins, and
 * keeps it running until SIGINT or SIGTERM closes it.
 */
import { parseArgs } from 'node:util';
import { demoLoginLines } from './demo_logins';
import { createSimulator } from './simulator';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.SIM_PORT ?? '4010' },
    host: { type: 'string', default: '127.0.0.1' },
    'session-minutes': { type: 'string', default: '30' },
  },
});

const port = Number(values.port);
const minutes = Number(values['session-minutes']);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`--port must be a port number, not ${values.port}`);
// Written as a negation so that NaN from a text such as abc fails too; minutes <= 0 would let it
// through.
if (!(minutes > 0)) throw new Error(`--session-minutes must be a positive number, not ${values['session-minutes']}`);

const sim = await createSimulator({ port, host: values.host, sessionLifetimeMs: minutes * 60_000 });
console.log(`Practice-server simulator at ${sim.baseUrl}`);
console.log('Demo logins (login code, password, patient):');
for (const line of demoLoginLines(sim.state)) console.log(`  ${line}`);

const stop = () => {
  sim.close().then(() => process.exit(0));
};
// A second SIGINT during a slow close finds no handler and ends the process at once.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
