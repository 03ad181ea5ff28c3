/*
 * A single case takes an orientation from its starting wish through restricting and back to
 * allowing all. Only the type of the enforcement answer is checked, since a platform may record
 * the wish without enforcing it.
 */
import { type ContractCase, check } from '../contract_check';
import type { Orientation } from './orientation';

export const orientationContract: ContractCase<{ orientation: Orientation }>[] = [
  {
    name: 'the wish for portrait-up is recorded, enforced or not, and can be withdrawn',
    async run({ orientation }) {
      // Needs a fresh instance: a wish left over from earlier use fails here.
      check.equal(orientation.preferred, 'any', 'at start');
      const enforced = await orientation.restrictToPortraitUp();
      check.equal(typeof enforced, 'boolean', 'answer type');
      check.equal(orientation.preferred, 'portraitUp', 'after restricting');
      await orientation.allowAll();
      check.equal(orientation.preferred, 'any', 'after allowing all');
    },
  },
];
