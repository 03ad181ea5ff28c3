/*
 * Checks the text form of argument objects, the names of the route classes and the path parameters
 * they fill. The classes are exercised through their constructors alone; no router is involved.
 */
import { describe, expect, it } from 'vitest';
import { AuthRouteArgs, ChangePasswordRouteArgs, MyPrescriptionInstructionsRouteArgs } from './route_args';
import * as r from './routes';

describe('route arguments', () => {
  // The first case passes a password that must not appear in the text; the second passes nothing
  // and so shows the defaults.
  it.each([
    [
      new AuthRouteArgs({ loginCode: 'ABC', password: 'secret' }),
      'AuthRouteArgs{key: null, loginCode: ABC, switchProfile: false, profileEntity: null}',
    ],
    [
      new ChangePasswordRouteArgs(),
      'ChangePasswordRouteArgs{key: null, fromPatientRepresentative: false, isChangePassword: true, profileEntity: null, fromMenu: false}',
    ],
    [
      new MyPrescriptionInstructionsRouteArgs({ url: 'https://x', title: 'Instructions' }),
      'MyPrescriptionInstructionsRouteArgs{url: https://x, title: Instructions}',
    ],
  ])('render their fields in order: %s', (args, text) => {
    expect(String(args)).toBe(text);
  });

  it('route names are the route classes names', () => {
    // Walks everything the routes module exports at run time, so a helper exported there that is
    // not a route class would fail here.
    for (const [exported, value] of Object.entries(r)) {
      expect((value as { routeName: string }).routeName).toBe(exported);
      // Required arguments are left out on purpose. It works because a missing init counts as an
      // empty one and undefined path parameters are dropped.
      expect(new (value as new () => { routeName: string })().routeName).toBe(exported);
    }
  });

  // SetupNewPasswordRoute files its urlCode under loginCode, and switchProfile is no path
  // parameter.
  it.each([
    [new r.AuthRoute({ loginCode: 'C1', switchProfile: true }), { loginCode: 'C1' }],
    [new r.SetupNewPasswordRoute({ urlCode: 'C1', token: 'T1' }), { loginCode: 'C1', token: 'T1' }],
    [new r.SchedulerRoute(), {}],
  ])('the route classes with path parameters fill them', (route, params) => {
    expect(route.rawPathParams).toEqual(params);
  });
});
