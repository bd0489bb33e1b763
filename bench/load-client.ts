/**
 * A load generator of `npm run bench:load`: a process of its own, as the customers' phones are
 * their own, that runs the mix for the customers its parent names and answers the figures.
 */
import { phase, type Customer } from './load-mix';

process.on('message', (message: { base: string; customers: Customer[]; phaseMs: number }) => {
  phase(message.base, message.customers, message.phaseMs).then((result) => process.send!(result));
});
process.on('disconnect', () => process.exit(0));
