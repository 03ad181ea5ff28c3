import { randomBytes, randomUUID } from 'node:crypto';
import type { Seed, SeedPatient, SeedPractice, SeedServer } from './seed';

export interface SimPatient extends SeedPatient {
  temporaryPassword: boolean;
  unsupportedDevice: boolean;
}

export interface SimSession {
  id: string;
  xsrfToken: string;
  patientId: string;
  createdAt: number;
  lastSeenAt: number;
  /** The session came from a login with a temporary password. */
  temporaryPassword: boolean;
}

export interface RecordedRequest {
  method: string;
  /** Path below the server origin, query included. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** Only while `SimState.recordBodies` is on, and only up to `recordedBodyLimit` bytes. */
  body?: unknown;
  /** The size of a body that was too large to keep. */
  bodyBytes?: number;
  status?: number;
  patientId?: string;
  /** Set when a fault answered the call. */
  fault?: string;
  at: number;
}

/** An e-mail the server would have sent; tests read reset links and login codes from here. */
export interface SimMail {
  to: string;
  subject: string;
  patientId: string;
  text: string;
  /** The reset link of a password-recovery mail. */
  link?: string;
  at: number;
}

export interface PasswordReset {
  token: string;
  /** Identifier handed out by the token check and sent back with the new password. */
  id: string;
  patientId: string;
  validated: boolean;
  createdAt: number;
}

/** A file in the simulated object storage. */
export interface StoredObject {
  key: string;
  bytes: Buffer;
  /** The patient whose session asked for the upload form. */
  patientId: string;
  uploadedAt: number;
}

export interface SimStateOptions {
  sessionLifetimeMs: number;
  now: () => number;
  recordBodies?: boolean;
}

/** How many calls the request log keeps; older ones leave it. */
export const recordLimit = 2000;
/** Bodies larger than this are never kept in the request log. */
export const recordedBodyLimit = 16 * 1024;

/** Everything the simulated server knows: practice, patients, sessions, per-patient data and the calls it saw. */
export class SimState {
  readonly practice: SeedPractice;
  readonly server: SeedServer;
  readonly patients = new Map<string, SimPatient>();
  readonly sessions = new Map<string, SimSession>();
  readonly requests: RecordedRequest[] = [];
  readonly outbox: SimMail[] = [];
  /** Told of each mail as it lands in the outbox (a local run prints them for the person trying the app). */
  onMail: ((mail: SimMail) => void) | undefined;
  readonly passwordResets = new Map<string, PasswordReset>();
  readonly objects = new Map<string, StoredObject>();
  /** Whether the request log keeps request bodies (passwords among them); tests that read them turn it on. */
  recordBodies: boolean;
  /** Where the portal's pages live, for links in e-mails. */
  portalUrl = '';
  /** How long after a patient's message a member of staff answers it; below 0, never. */
  staffReplyDelayMs = 3000;
  sessionLifetimeMs: number;
  /** How long the front desk takes to act on a cancellation ticket (two minutes unless a test says otherwise). */
  frontDeskDelayMs = 120_000;
  readonly now: () => number;
  private readonly areas = new Map<string, Map<string, unknown>>();

  constructor(seed: Seed, options: SimStateOptions) {
    const copy = structuredClone(seed);
    this.practice = copy.practice;
    this.server = copy.server;
    for (const patient of copy.patients) {
      this.patients.set(patient.patientId, {
        ...patient,
        temporaryPassword: patient.temporaryPassword === true,
        unsupportedDevice: patient.unsupportedDevice === true,
      });
    }
    this.sessionLifetimeMs = options.sessionLifetimeMs;
    this.now = options.now;
    this.recordBodies = options.recordBodies === true;
  }

  /** Adds a call to the bounded request log. */
  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > recordLimit) this.requests.splice(0, this.requests.length - recordLimit);
  }

  patientByLoginCode(loginCode: string): SimPatient | undefined {
    for (const patient of this.patients.values()) {
      if (patient.loginCode === loginCode) return patient;
    }
    return undefined;
  }

  patient(patientId: string): SimPatient {
    const patient = this.patients.get(patientId);
    if (!patient) throw new Error(`no patient ${patientId}`);
    return patient;
  }

  /**
   * The data of one feature area for one patient, made on first use from the seed's
   * `data[area]` when present, else from `initial`.
   */
  area<T>(patientId: string, area: string, initial: () => T): T {
    let byPatient = this.areas.get(area);
    if (!byPatient) {
      byPatient = new Map();
      this.areas.set(area, byPatient);
    }
    if (!byPatient.has(patientId)) {
      const seeded = this.patient(patientId).data?.[area];
      byPatient.set(patientId, seeded === undefined ? initial() : structuredClone(seeded));
    }
    return byPatient.get(patientId) as T;
  }

  openSession(patient: SimPatient): SimSession {
    const at = this.now();
    const session: SimSession = {
      id: randomUUID(),
      xsrfToken: randomBytes(24).toString('base64url'),
      patientId: patient.patientId,
      createdAt: at,
      lastSeenAt: at,
      temporaryPassword: patient.temporaryPassword,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The live session with this id; an expired one is forgotten on the way. */
  liveSession(id: string | undefined): SimSession | undefined {
    if (id === undefined) return undefined;
    const session = this.sessions.get(id);
    if (!session) return undefined;
    if (this.now() - session.lastSeenAt >= this.sessionLifetimeMs) {
      this.sessions.delete(id);
      return undefined;
    }
    return session;
  }

  touch(session: SimSession): void {
    session.lastSeenAt = this.now();
  }

  closeSession(id: string): void {
    this.sessions.delete(id);
  }

  /** Ends every session, or those of one patient, as a server-side time-out would. */
  expireSessions(patientId?: string): number {
    let count = 0;
    for (const [id, session] of this.sessions) {
      if (patientId === undefined || session.patientId === patientId) {
        this.sessions.delete(id);
        count += 1;
      }
    }
    return count;
  }

  /** Puts a mail the practice would send into the outbox. */
  sendMail(mail: SimMail): void {
    this.outbox.push(mail);
    this.onMail?.(mail);
  }

  clearRequests(): void {
    this.requests.length = 0;
  }
}
