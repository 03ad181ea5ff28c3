/*
 * Link and package checks for any `ExternalApps`, run as a list of named cases. A case gets a
 * ready `apps` object and looks only at the boolean answers, so it needs no knowledge of how a
 * link is really opened.
 */
import { type ContractCase, check } from '../contract_check';
import type { ExternalApps } from './external_apps';

export const externalAppsContract: ContractCase<{ apps: ExternalApps }>[] = [
  {
    name: 'web, mail and store links open; script and file links do not',
    async run({ apps }) {
      check.equal(await apps.openUrl('https://portal.example.org/#/login-page/AB%2FC'), true, 'web page');
      check.equal(await apps.openUrl('mailto:support@example.org'), true, 'mail');
      check.equal(await apps.openUrl('market://details?id=org.example.app'), true, 'store page');
      check.equal(await apps.openUrl('javascript:alert(1)'), false, 'script');
      check.equal(await apps.openUrl('file:///etc/passwd'), false, 'file');
      // This text has no scheme, so `new URL` throws on it; `isOpenableUrl` turns that into false
      // instead of a rejected promise.
      check.equal(await apps.openUrl('not a link'), false, 'no link');
    },
  },
  {
    name: 'an app that is not installed is reported as such',
    async run({ apps }) {
      check.equal(await apps.isInstalled('org.example.not.there'), false, 'installed');
    },
  },
];
