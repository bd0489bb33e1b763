/**
 * A load generator of `npm run bench:load`: a process of its own, as the customers' phones are
 * their own, that runs the mix for the customers its parent names and answers the figures.
 */
import { phase, type Customer } from './load-mix';

process.on('message', (message: { base: string; customers: Customer[]; phaseMs: number }) => {
  phase(message.base, message.customers, message.phaseMs).then(
    (result) => process.send!(result),
    (error: unknown) => {
      // A generator that breaks stops the run rather than leave its parent waiting.
      console.error('Load generator failed:', error);
      process.exit(1);
    },
  );
});
process.on('disconnect', () => process.exit(0));
