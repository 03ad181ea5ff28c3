import { readFileSync } from 'node:fs';

export interface SeedBarcode {
  barcode: string;
  dateUpdated: string;
  patientFrontofficeIdsId: string;
}

export interface SeedPatient {
  patientId: string;
  loginCode: string;
  password: string;
  /** The password was issued by the practice and must be replaced after login. */
  temporaryPassword?: boolean;
  /** Every login of this patient is answered as coming from an unsupported device. */
  unsupportedDevice?: boolean;
  patientName: string;
  nickname: string;
  portalUser: string;
  email: string;
  dateOfBirth: string;
  barcodes: SeedBarcode[];
  /** Initial per-patient data of feature areas, keyed by area name. */
  data?: Record<string, unknown>;
}

export interface SeedPractice {
  providerId: string;
  name: string;
  printedName: string;
  phone: string;
  /** Six hexadecimal digits, red, green, blue. */
  color: string;
  imageBase64: string;
  /** What the portal settings call returns. */
  settings: Record<string, string | null>;
  /** Settings the server knows but leaves out of the portal settings call. */
  settingsByNameOnly: Record<string, string | null>;
}

export interface SeedServer {
  jvmHost: string;
  jvmUser: string;
  proxyHost: string;
  releaseName: string;
  releaseNumber: number;
}

export interface Seed {
  practice: SeedPractice;
  server: SeedServer;
  patients: SeedPatient[];
}

const demoSeedUrl = new URL('./seed/demo_practice.json', import.meta.url);

export function loadDemoSeed(): Seed {
  return parseSeed(JSON.parse(readFileSync(demoSeedUrl, 'utf8')), demoSeedUrl.pathname);
}

function fail(where: string, message: string): never {
  throw new Error(`invalid seed ${where}: ${message}`);
}

function requireText(value: unknown, where: string): string {
  if (typeof value !== 'string') fail(where, 'expected a text');
  return value;
}

function requireTextMap(value: unknown, where: string): Record<string, string | null> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'expected an object');
  for (const [key, item] of Object.entries(value)) {
    if (item !== null && typeof item !== 'string') fail(`${where}.${key}`, 'expected a text or null');
  }
  return value as Record<string, string | null>;
}

/** Checks the parts the simulator relies on, so a broken fixture fails at start with its location. */
export function parseSeed(raw: unknown, source = 'seed'): Seed {
  const root = raw as Partial<Seed> | null;
  if (typeof root !== 'object' || root === null) fail(source, 'expected an object');
  const practice = root.practice as SeedPractice | undefined;
  if (!practice) fail(source, 'practice is missing');
  for (const key of ['providerId', 'name', 'printedName', 'phone', 'color', 'imageBase64'] as const) {
    requireText(practice[key], `${source} practice.${key}`);
  }
  requireTextMap(practice.settings, `${source} practice.settings`);
  requireTextMap(practice.settingsByNameOnly ?? {}, `${source} practice.settingsByNameOnly`);
  const server = root.server as SeedServer | undefined;
  if (!server || typeof server.releaseNumber !== 'number') fail(source, 'server.releaseNumber must be a number');
  if (!Array.isArray(root.patients)) fail(source, 'patients must be a list');
  const seen = new Set<string>();
  root.patients.forEach((patient, index) => {
    const where = `${source} patients[${index}]`;
    for (const key of ['patientId', 'loginCode', 'password', 'patientName', 'portalUser'] as const) {
      requireText(patient[key], `${where}.${key}`);
    }
    if (seen.has(patient.loginCode)) fail(where, `login code ${patient.loginCode} is used twice`);
    seen.add(patient.loginCode);
  });
  return {
    practice: { ...practice, settingsByNameOnly: practice.settingsByNameOnly ?? {} },
    server,
    patients: root.patients.map((patient) => ({
      ...patient,
      nickname: patient.nickname ?? '',
      email: patient.email ?? '',
      dateOfBirth: patient.dateOfBirth ?? '',
      barcodes: patient.barcodes ?? [],
    })),
  };
}
