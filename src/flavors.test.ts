/*
 * Checks the flavor-dependent values through the static members of F. The flavor lives in module
 * state that outlasts a test, so it is reset after each one; otherwise the next case to set a
 * different flavor would throw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { F, Flavor, flavorToString } from './flavors';

afterEach(() => F.resetForTests());

describe('F', () => {
  it('gives the default flavor values and an empty name before the flavor is set', () => {
    expect(F.name).toBe('');
    expect(F.productName).toBe('MyTavrin');
    expect(F.firebaseOptions.apiKey).toBe('Kp3wQ8zRt5LmB2nXc7VyD9hJf4GsU6aEe1Ok0Tr');
  });

  it.each([
    [Flavor.mycorvane, 'Corvane Patient Portal', 0xff1f5aa6, 'corvanepatient', true],
    [Flavor.mytavrin, 'MyTavrin', 0xff0a345b, 'mytavrin', false],
  ])('%s', (flavor, productName, seed, word, migration) => {
    F.flavor = flavor;
    expect([F.name, F.productName, F.seedColor, F.applicationWord, F.offersFormerPortalMigration]).toEqual([
      flavor,
      productName,
      seed,
      word,
      migration,
    ]);
    expect(F.assetFolder).toBe(`assets/images/${flavor}/`);
    expect(flavorToString(flavor)).toBe(`Flavor.${flavor}`);
  });

  // Only a different flavor is refused: assigning mycorvane a second time would pass.
  it('keeps the flavor once set', () => {
    F.flavor = Flavor.mycorvane;
    expect(() => {
      F.flavor = Flavor.mytavrin;
    }).toThrow();
  });
});
