/*
 * Signs patients in and out, changes passwords and records devices for the simulator. Login is the
 * one route open without a token: it starts a session through the context, and the guarded routes
 * later recover that session from the request to learn which patient is calling. Patient, session
 * and device records are edited in place in shared state, so a change holds for the requests that
 * follow.
 */
import { randomUUID } from 'node:crypto';
import {
  bodyObject,
  httpError,
  replyText,
  type SimContext,
  type SimRouteModule,
  sameText,
  sessionCookieName,
} from '../context';
import type { SimPatient, SimSession } from '../state';

/**
 * Needs a session that has already been started, because the token and both times come from it.
 * The one lifetime is given twice: as a length in seconds (900000 ms becomes 900) and as an end
 * time in milliseconds, counted from the session's creation.
 */
function loginAnswer(context: SimContext, patient: SimPatient, session: SimSession) {
  const { state } = context;
  return {
    inactivitySettings: {
      cookieDomain: new URL(context.origin()).hostname,
      sessionCookieName,
      inactivityTimeoutSecs: Math.round(state.sessionLifetimeMs / 1000),
      checkIntervalMillis: 60_000,
      startTrackTimestamp: new Date(session.createdAt).toISOString(),
    },
    clientSideSessionSettings: {
      _id: randomUUID(),
      key: `${state.practice.providerId}:${patient.patientId}`,
      patientId: patient.patientId,
      providerId: state.practice.providerId,
      portalType: 'PATIENT_PORTAL',
      portalUser: patient.portalUser,
      patientName: patient.patientName,
      userName: patient.loginCode,
      xsrfToken: session.xsrfToken,
      expiresAt: session.createdAt + state.sessionLifetimeMs,
      isActive: true,
      loginWithTemporaryPassword: session.temporaryPassword,
      providerName: state.practice.name,
      patientNickname: patient.nickname,
    },
    settings: { lambdaBaseUrl: `${context.origin()}/file-service`, showMessage: false },
    unsupportedDevice: false,
  };
}

/**
 * An empty string counts as missing, so a login with a blank password gets 400, not the 401 of a
 * wrong one.
 */
function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw httpError(400, `${key} is required`);
  return value;
}

export const sessionRoutes: SimRouteModule = {
  name: 'session',
  register(app, context) {
    const { state } = context;
    const guarded = { preHandler: context.requireToken };

    app.post('/rs/patientportal/login', async (request, reply) => {
      const body = bodyObject(request.body);
      const urlCode = requiredText(body, 'urlCode');
      const password = requiredText(body, 'password');
      const patient = state.patientByLoginCode(urlCode);
      // An unknown code and a wrong password get the same answer, so the reply does not show which
      // codes exist.
      if (!patient || !sameText(password, patient.password)) {
        return replyText(reply, 401, 'Invalid login code or password');
      }
      // Comes after the password check and before startSession, so such a patient is told about
      // the device without a session being opened.
      if (patient.unsupportedDevice) return { unsupportedDevice: true };
      return loginAnswer(context, patient, context.startSession(reply, patient));
    });

    app.get('/rs/session/heartbeat/patient', guarded, async () => ({ active: true }));

    app.get('/rs/patientportal/logout', guarded, async (request, reply) => {
      context.endSession(reply, context.sessionOf(request));
      return { result: 'success' };
    });

    app.post('/rs/patientportal/changePassword', guarded, async (request) => {
      const body = bodyObject(request.body);
      const newPassword = requiredText(body, 'newPassword');
      const session = context.sessionOf(request);
      const patient = state.patient(session.patientId);
      // Compared before anything is changed, so a refused request leaves the old password and both
      // flags in place.
      if (newPassword === patient.password) {
        throw httpError(400, 'The new password must be different from the current password');
      }
      patient.password = newPassword;
      // The flag is held on the patient and on the session, and the login answer reads the
      // session's, so both are cleared together.
      patient.temporaryPassword = false;
      session.temporaryPassword = false;
      return { result: 'success' };
    });

    app.post('/rs/patientportal/device-info/upsert', guarded, async (request) => {
      const body = bodyObject(request.body);
      const token = requiredText(body, 'token');
      // Only the token is mandatory; an id or app name that is not text is stored as null instead
      // of being refused.
      const deviceId = typeof body.deviceId === 'string' ? body.deviceId : null;
      const appName = typeof body.appName === 'string' ? body.appName : null;
      const devices = state.area<DeviceRegistration[]>(context.sessionOf(request).patientId, 'devices', () => []);
      // null equals null here, so a patient's registrations without a device id share one entry,
      // and the latest replaces the one before.
      const known = devices.findIndex((device) => device.deviceId === deviceId);
      const registration = { token, deviceId, appName, updatedAt: state.now() };
      if (known >= 0) devices[known] = registration;
      else devices.push(registration);
      return { result: 'success' };
    });
  },
};

/**
 * One entry per device id in a patient's list, replaced whole on each new registration; updatedAt
 * is in the simulator's time.
 */
export interface DeviceRegistration {
  token: string;
  deviceId: string | null;
  appName: string | null;
  updatedAt: number;
}
