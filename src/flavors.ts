/*
 * Keeps the one flavor the app runs as and looks up its product name, colour, assets and cloud
 * options. The choice sits in a module variable, so all readers of F share it. Lookups happen at
 * each call, so a value read before the flavor is set comes from the default and does not change
 * afterwards.
 */
import type { Argb } from './core/constants/colors';
import type { FirebaseOptions } from './platform/cloud_app/cloud_app';

/**
 * The values are the same words the build puts in __FLAVOR__, and they match the asset folder
 * names.
 */
export enum Flavor {
  mytavrin = 'mytavrin',
  mycorvane = 'mycorvane',
}

export function flavorToString(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

export type { FirebaseOptions };

export type FirebaseOptionsByFlavor = Record<Flavor, FirebaseOptions>;

/** The cloud-project options are deployment settings (config/firebase_options.json, overridable at build time). */
const configuredOptions: FirebaseOptionsByFlavor = __FIREBASE_OPTIONS__;

interface FlavorValues {
  productName: string;
  seedColor: Argb;
  assetFolder: string;
  images: readonly string[];
  applicationWord: string;
  offersFormerPortalMigration: boolean;
}

/**
 * The Record type demands an entry for each flavor. A new one also needs a change in the getters
 * of F, which pick mycorvane by name and give mytavrin for the rest.
 */
const values: Record<Flavor, FlavorValues> = {
  [Flavor.mytavrin]: {
    productName: 'MyTavrin',
    seedColor: 0xff0a345b,
    assetFolder: 'assets/images/mytavrin/',
    images: ['app_logo.png', 'tutorialHeader.png'],
    applicationWord: 'mytavrin',
    offersFormerPortalMigration: false,
  },
  [Flavor.mycorvane]: {
    productName: 'Corvane Patient Portal',
    seedColor: 0xff1f5aa6,
    assetFolder: 'assets/images/mycorvane/',
    images: [
      'app_logo.png',
      'tutorialHeader.png',
      'former_portal_migration_sticky_widget.png',
      'former_portal_migration_bottomsheet_cover.png',
    ],
    applicationWord: 'corvanepatient',
    offersFormerPortalMigration: true,
  },
};

let current: Flavor | null = null;

/** The current flavor; anything but `mycorvane`, unset included, takes the default flavor's values. */
export class F {
  static get flavor(): Flavor | null {
    return current;
  }

  /** Set once by the entry point, before anything else runs. */
  static set flavor(flavor: Flavor | null) {
    // Repeating the same flavor passes, as does null while none is set. After mycorvane, both
    // mytavrin and null throw.
    if (current !== null && flavor !== current) throw new Error('The flavor is fixed once set');
    current = flavor;
  }

  static get name(): string {
    // Has no default flavor to fall back on: while unset, the name is empty although productName
    // already reads MyTavrin.
    return current ?? '';
  }

  private static get values(): FlavorValues {
    // Compares instead of indexing with current, because null is no key of the table.
    return values[current === Flavor.mycorvane ? Flavor.mycorvane : Flavor.mytavrin];
  }

  static get firebaseOptions(): FirebaseOptions {
    return configuredOptions[current === Flavor.mycorvane ? Flavor.mycorvane : Flavor.mytavrin];
  }

  static get productName(): string {
    return F.values.productName;
  }

  static get seedColor(): Argb {
    return F.values.seedColor;
  }

  static get assetFolder(): string {
    return F.values.assetFolder;
  }

  static get images(): readonly string[] {
    return F.values.images;
  }

  static get applicationWord(): string {
    return F.values.applicationWord;
  }

  static get offersFormerPortalMigration(): boolean {
    return F.values.offersFormerPortalMigration;
  }

  /** Tests only: forget the flavor. */
  static resetForTests(): void {
    current = null;
  }
}
