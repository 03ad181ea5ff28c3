/*
 * Sets the flavor first, because start-up reads its cloud options.
 */
import { F, Flavor } from './flavors';
import { startApp } from './start_app';

F.flavor = Flavor.mycorvane;
void startApp();
