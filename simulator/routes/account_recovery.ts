/*
 * Serves the account recovery endpoints: resetting a forgotten password by a mailed link and
 * mailing a forgotten login code. A reset passes through three requests that share one record in
 * the passwordResets map, keyed by token: mailing the link creates it, validating marks it and
 * reveals its id, and setting the password needs both the mark and the id before it deletes the
 * record. Login-code recovery keeps no record; it finds patients by e-mail address or by name and
 * birth date and mails each match.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { bodyObject, type SimContext, type SimRouteModule } from '../context';
import type { SimPatient } from '../state';

const resetLifetimeMs = 24 * 60 * 60 * 1000;
/**
 * One reply covers a missing, expired, unchecked or mismatched reset, so the caller cannot tell
 * which condition failed.
 */
const invalidLink = { result: 'failure', message: 'This reset link is invalid or has expired' };

/**
 * Turns a missing or non-string input into an empty string, so the handlers need to test for only
 * one kind of absence.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * An empty address is refused before comparing; otherwise it would match a patient whose stored
 * address is empty.
 */
function sameEmail(patient: SimPatient, email: string): boolean {
  return email !== '' && patient.email.toLowerCase() === email.toLowerCase();
}

/**
 * The last word is the surname and all words before it form the first name: "A B C" gives first "A
 * B" and last "C". A single word gives an empty first name, and repeated spaces are dropped.
 */
function nameParts(patient: SimPatient): { first: string; last: string } {
  const words = patient.patientName.split(' ').filter(Boolean);
  return { first: words.slice(0, -1).join(' '), last: words.at(-1) ?? '' };
}

function mailResetLink(context: SimContext, patient: SimPatient): void {
  const { state } = context;
  // The base64url alphabet has no slash, so the 18 random bytes become 24 characters that fit in
  // one segment of the link's path.
  const token = randomBytes(18).toString('base64url');
  state.passwordResets.set(token, {
    token,
    id: randomUUID(),
    patientId: patient.patientId,
    validated: false,
    createdAt: state.now(),
  });
  const portal = state.portalUrl || `${context.origin()}/`;
  const link = `${portal}#/reset-password-page/${token}/${encodeURIComponent(patient.loginCode)}/`;
  state.sendMail({
    to: patient.email,
    subject: 'Reset your portal password',
    patientId: patient.patientId,
    text: `Open this link to choose a new password: ${link}`,
    link,
    at: state.now(),
  });
}

function mailLoginCode(context: SimContext, patient: SimPatient): void {
  context.state.sendMail({
    to: patient.email,
    subject: 'Your portal login code',
    patientId: patient.patientId,
    text: `Your login code is ${patient.loginCode}`,
    at: context.state.now(),
  });
}

export const accountRecoveryRoutes: SimRouteModule = {
  name: 'account recovery',
  register(app, context) {
    const { state } = context;
    const patients = () => [...state.patients.values()];
    // Looks up a reset and applies the age and login-code conditions for both later steps. A
    // record exactly 24 hours old already counts as expired, and the login code must belong to the
    // patient for whom the token was issued.
    const liveReset = (token: string, loginCode: string) => {
      const reset = state.passwordResets.get(token);
      if (!reset || state.now() - reset.createdAt >= resetLifetimeMs) return undefined;
      return state.patient(reset.patientId).loginCode === loginCode ? reset : undefined;
    };

    app.post('/rs/patientportal/reset-password/sendEmail', async (request) => {
      const body = bodyObject(request.body);
      const patient = state.patientByLoginCode(text(body.urlCode));
      const email = text(body.emailAddress).trim();
      // The app sends the login code alone; the link then goes to the address on record.
      if (!patient || (email !== '' && !sameEmail(patient, email))) {
        return { result: 'failure', message: 'The login code and e-mail address do not match our records' };
      }
      mailResetLink(context, patient);
      return { result: 'success', message: 'The reset password email has been sent' };
    });

    // Registers a route that runs the given mail action for each patient with the address.
    // Relatives may share one address, so several matches mean several mails rather than an error.
    const mailByEmail = (path: string, mail: (patient: SimPatient) => void, sent: string) =>
      app.post<{ Querystring: { emailAddress?: string } }>(path, async (request) => {
        const matches = patients().filter((patient) => sameEmail(patient, text(request.query.emailAddress)));
        if (matches.length === 0) return { result: 'failure', message: 'No account uses this e-mail address' };
        for (const patient of matches) mail(patient);
        return { result: 'success', message: sent };
      });
    mailByEmail(
      '/rs/patientportal/reset-password/byEmail',
      (patient) => mailResetLink(context, patient),
      'The reset password email has been sent',
    );
    mailByEmail(
      '/rs/patientportal/account/resendLoginCode',
      (patient) => mailLoginCode(context, patient),
      'Your login code has been sent to your e-mail address',
    );

    app.post<{ Querystring: { firstName?: string; lastName?: string; dob?: string } }>(
      '/rs/patientportal/account/resendLoginCodeByNameDob',
      async (request) => {
        const first = text(request.query.firstName).toLowerCase();
        const last = text(request.query.lastName).toLowerCase();
        const dob = text(request.query.dob);
        const matches = patients().filter((patient) => {
          const name = nameParts(patient);
          // The birth date is compared as text, so it must arrive in the same format as the stored
          // one.
          return name.first.toLowerCase() === first && name.last.toLowerCase() === last && patient.dateOfBirth === dob;
        });
        if (matches.length === 0)
          return { result: 'failure', message: 'No account matches this name and date of birth' };
        for (const patient of matches) mailLoginCode(context, patient);
        return { result: 'success', message: 'Your login code has been sent to your e-mail address' };
      },
    );

    app.post('/rs/patientportal/reset-password/validate', async (request) => {
      const body = bodyObject(request.body);
      const reset = liveReset(text(body.token), text(body.urlCode));
      if (!reset) return invalidLink;
      // Checking the same token again is harmless: the mark stays set and the same id is returned.
      reset.validated = true;
      return { result: 'success', message: reset.id };
    });

    app.post('/rs/patientportal/reset-password/setNewPassword', async (request) => {
      const body = bodyObject(request.body);
      const reset = liveReset(text(body.token), text(body.urlCode));
      if (!reset?.validated || text(body.id) !== reset.id) return invalidLink;
      // The password is not passed through text(), because trimming would silently change one that
      // begins or ends with a space.
      const newPassword = typeof body.newPassword === 'string' ? body.newPassword : '';
      // This return comes before the record is deleted, so the same link still works after an
      // empty password was sent.
      if (newPassword === '') return { result: 'failure', message: 'A new password is required' };
      const patient = state.patient(reset.patientId);
      patient.password = newPassword;
      patient.temporaryPassword = false;
      // Deleting the record makes the token single-use; a later check or change with it gets the
      // invalid-link reply.
      state.passwordResets.delete(reset.token);
      return { result: 'success', message: 'Your password has been changed' };
    });
  },
};
