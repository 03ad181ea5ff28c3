/*
 * Registers the routes for a patient's profile, picture, personal record, card uploads, billing
 * and audit log. Handlers run behind requireToken and take the patient from the session; a patient
 * id sent by the client is merely compared with it. Most data sits in state.area under the patient
 * id and an area name: a factory builds the first value, and later handlers change that same
 * object in place, so an update shows in the next fetch. Audit logs are instead built anew per
 * request and then filtered by date.
 */
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { bodyObject, httpError, replyText, type SimContext, type SimRouteModule } from '../context';
import { seedPicture, seedPictureOwners, seedProfiles } from '../seed/account_profiles';
import { seedAuditLogs } from '../seed/audit_logs';
import { seededBilling } from '../seed/billing';
import type { SimPatient } from '../state';

/**
 * The list drives both the ProfileInfo type and the update loop, so a key missing here is ignored
 * when a patient sends it.
 */
const profileKeys = [
  'lastName',
  'firstName',
  'middleName',
  'emailAddress',
  'address1',
  'address2',
  'phone1',
  'phone2',
  'city',
  'dob',
  'state',
  'zipcode',
  'nickname',
  'pronoun',
  'sex',
] as const;

type ProfileInfo = Partial<Record<(typeof profileKeys)[number], string | null>>;

/**
 * currentInfo is the practice's record, which no route here changes; pendingInfo holds just the
 * requested differences, or null when nothing is waiting.
 */
interface SimProfile {
  currentInfo: ProfileInfo;
  pendingInfo: ProfileInfo | null;
}

interface SimImage {
  hash: string;
  bytes: Buffer;
  type: string;
}

/**
 * Gives the starting profile for a patient. Seeds are cloned because the update route writes to
 * the result; without the copy a change would alter the module's seed and leak into other
 * simulators in the same process.
 */
function profileOf(patient: SimPatient): SimProfile {
  const seeded = seedProfiles[patient.patientId];
  if (seeded) return structuredClone(seeded);
  // Splits at spaces: Ana Maria Lopez gives Ana, Maria and Lopez, while Ana Lopez gets an empty
  // middle name. With four words the third is dropped, and a single word leaves the last name
  // empty.
  const [firstName = '', ...rest] = patient.patientName.split(' ');
  return {
    currentInfo: {
      firstName,
      middleName: rest.length > 1 ? (rest[0] ?? '') : '',
      lastName: rest.at(-1) ?? '',
      emailAddress: patient.email,
      address1: '120 Harbor Street',
      address2: '',
      phone1: '(555) 013-4477',
      phone2: '',
      city: 'Springfield',
      dob: patient.dateOfBirth,
      state: 'MA',
      zipcode: '01103',
      nickname: patient.nickname,
      pronoun: '',
      sex: 'F',
    },
    pendingInfo: null,
  };
}

/**
 * The hash is the first 32 hex digits of the SHA-256 of the bytes, so the same picture gets the
 * same hash again and a changed one gets a new image address.
 */
function imageOf(bytes: Buffer, type: string): SimImage {
  return { hash: createHash('sha256').update(bytes).digest('hex').slice(0, 32), bytes, type };
}

function patientInfo(patient: SimPatient, providerId: string) {
  // Shared base for the emergency contact and the guarantor; keys written after the spread
  // override it, and the guarantor keeps the empty phone2 from here.
  const contact = {
    firstName: 'Luis',
    lastName: 'Lopez',
    phone: '(555) 013-9001',
    phone2: '',
    zipCode: '01103',
    city: 'Springfield',
    state: 'MA',
    address1: '120 Harbor Street',
    address2: '',
    middleInitial: 'A',
    dob: '1984-02-14',
    sex: 'M',
  };
  return {
    patientDto: {
      dateOfBirth: patient.dateOfBirth,
      personId: `PER-${patient.patientId}`,
      addresses: {
        addresses: [
          {
            street: '120 Harbor Street',
            street2: '',
            city: 'Springfield',
            state: 'MA',
            zip: '01103',
            country: 'US',
            displayedAddress: '120 Harbor Street, Springfield, MA 01103',
          },
        ],
      },
      contacts: { contacts: [{ street: '120 Harbor Street', street2: '', city: 'Springfield' }] },
      ctrlNumber: `CTRL-${patient.patientId}`,
      dateOfDeath: null,
      customPronoun: null,
      pronoun: 'she/her',
      email: patient.email,
      sex: 'F',
      isDeceased: false,
      language: 'English',
      ethnicity: 'Hispanic or Latino',
      referredByConfigList: [
        { id: 1, isActive: 1, providerId, name: 'Friend or family', createdBy: 'admin', dateUpdated: '2025-01-10' },
      ],
    },
    emergencyInfoDto: { ...contact, relationship: 'Spouse' },
    // The guarantor is on file without a second phone or an e-mail, so the page asks the patient to call the clinic.
    guarantorInfoDto: {
      ...contact,
      firstName: 'ROSA',
      lastName: 'LOPEZ',
      middleInitial: '',
      dob: '1958-09-30',
      sex: 'f',
      address1: null,
      address2: 'Suite 200',
    },
  };
}

/**
 * Balance and statement read the same area, so both come from one seeded object. The practice's
 * name and phone are taken when the first billing call builds it.
 */
function billing(patient: SimPatient, context: SimContext) {
  const { practice } = context.state;
  return context.state.area(patient.patientId, 'billing', () =>
    seededBilling({
      patientId: patient.patientId,
      patientName: patient.patientName,
      practiceName: practice.printedName,
      practicePhone: practice.phone,
    }),
  );
}

/**
 * Checks and decodes a card upload. Buffer.from does not throw on bad base64 and an empty text
 * passes, so the caller has to look at the bytes themselves.
 */
const uploadedDocument = (body: Record<string, unknown>) => {
  if (typeof body.bytesString !== 'string' || typeof body.fileName !== 'string' || body.fileName === '') {
    throw httpError(400, 'bytesString and fileName are required');
  }
  return { fileName: body.fileName, bytes: Buffer.from(body.bytesString, 'base64') };
};

/** Patient account and billing: profile and pending changes, picture, patient record, card uploads, billing, audit log. */
export const accountRoutes: SimRouteModule = {
  name: 'account',
  register(app, context) {
    const { state } = context;
    const guarded = { preHandler: context.requireToken };
    const patientOf = (request: FastifyRequest) => state.patient(context.sessionOf(request).patientId);
    const profile = (patient: SimPatient) => state.area(patient.patientId, 'profile', () => profileOf(patient));
    // The picture sits inside a wrapper object, so upload and remove can set or delete it in
    // place. The seed is used when the area is first built, so a removed picture does not come
    // back.
    const pictureOf = (patient: SimPatient) =>
      state.area<{ image?: SimImage }>(patient.patientId, 'profileImage', () =>
        seedPictureOwners.includes(patient.patientId) ? { image: imageOf(seedPicture(), 'image/png') } : {},
      );
    // Both path parts must match, the patient id with the session and the profile name with the
    // practice's provider id. The patient is returned so that callers can pass the result straight
    // to pictureOf.
    const ownImage = (request: FastifyRequest<{ Params: { patientId: string; profileName: string } }>) => {
      const patient = patientOf(request);
      if (request.params.patientId !== patient.patientId || request.params.profileName !== state.practice.providerId) {
        throw httpError(403, 'Not your profile picture');
      }
      return patient;
    };

    app.get('/rs/patientportal/account/fetch', guarded, async (request) => profile(patientOf(request)));

    // The body carries every key; a value that is empty or equal to the one on record asks for no change.
    // The practice reviews what is left, so it replaces the earlier pending values as a whole.
    app.post('/rs/patientportal/account/update', guarded, async (request, reply) => {
      const body = bodyObject(request.body);
      const record = profile(patientOf(request));
      // Collected apart from the record and assigned after the loop, so a 400 halfway leaves the
      // earlier pending values untouched.
      const pending: ProfileInfo = {};
      for (const key of profileKeys) {
        const value = body[key];
        if (value !== undefined && value !== null && typeof value !== 'string')
          throw httpError(400, `${key} must be a text`);
        if (typeof value === 'string' && value !== '' && value !== (record.currentInfo[key] ?? ''))
          pending[key] = value;
      }
      record.pendingInfo = Object.keys(pending).length > 0 ? pending : null;
      return replyText(reply, 200, 'Your changes were sent to the practice for review');
    });

    app.get<{ Params: { patientId: string; profileName: string } }>(
      '/rs/phi/profileImage/patient-portal/fetchHash/:patientId/:profileName/',
      guarded,
      async (request, reply) => {
        const image = pictureOf(ownImage(request)).image;
        // Without a picture the answer is a 200 with an empty body, so a client must not parse it
        // as JSON blindly.
        return image ? { imageHash: image.hash } : reply.code(200).send();
      },
    );

    app.get<{ Params: { imageHash: string } }>(
      '/rs/phi/profileImage/patient-portal/imageData/:imageHash',
      guarded,
      async (request, reply) => {
        // The search starts from the session's patient, so another patient's hash gives 404, and
        // so does the hash of a picture since replaced.
        const image = pictureOf(patientOf(request)).image;
        if (!image || image.hash !== request.params.imageHash) throw httpError(404, 'No such image');
        return reply.type(image.type).send(image.bytes);
      },
    );

    app.post('/rs/phi/profileImage/patient-portal/createOrUpdate/', guarded, async (request) => {
      const body = bodyObject(request.body);
      const patient = patientOf(request);
      // Group 1 is the type and group 2 the data: data:image/png;base64,AAAA gives image/png and
      // AAAA. The s flag lets the data contain line breaks; a further parameter before ;base64
      // makes the match fail.
      const match = typeof body.base64 === 'string' ? /^data:([\w/+.-]+);base64,(.*)$/s.exec(body.base64) : null;
      if (!match) throw httpError(400, 'base64 must be a data URL');
      if (body.patientId !== patient.patientId) throw httpError(403, 'Not your profile picture');
      const image = imageOf(Buffer.from(match[2] ?? '', 'base64'), match[1] ?? 'image/jpeg');
      pictureOf(patient).image = image;
      return { imageHash: image.hash, patientId: patient.patientId };
    });

    app.get<{ Params: { patientId: string; profileName: string } }>(
      '/rs/phi/profileImage/patient-portal/remove/:patientId/:profileName/',
      guarded,
      async (request, reply) => {
        // This GET changes state. Deleting a picture that is not there is harmless and gets the
        // same empty 200.
        delete pictureOf(ownImage(request)).image;
        return reply.code(200).send();
      },
    );

    app.get('/rs/patient-portal/phi/patientInfo/fetchPatientInfo/', guarded, async (request) => {
      const patient = patientOf(request);
      // Built on the first call and kept, so the provider id inside it is the one from that
      // moment.
      return state.area(patient.patientId, 'patientInfo', () => patientInfo(patient, state.practice.providerId));
    });

    // The practice keeps each card document and answers with when it accepted it.
    for (const [path, area] of [
      ['/rs/patient-portal/phi/patientDrivingLicense/addDrivingLicense/', 'driversLicense'],
      ['/rs/patient-portal/phi/patientInsurance/addInsuranceCard/', 'insuranceCards'],
    ] as const) {
      // Both card routes share this handler and differ in the area that receives the document.
      app.post(path, guarded, async (request, reply) => {
        const upload = uploadedDocument(bodyObject(request.body));
        // Judges the content, not the file name. Decoding as latin1 maps one byte to one
        // character, so the five bytes are compared exactly.
        if (upload.bytes.subarray(0, 5).toString('latin1') !== '%PDF-')
          throw httpError(400, 'the document is not a PDF');
        // Read once, so the stored document and the answer carry the same time.
        const at = state.now();
        // Uploads are appended; a second card does not replace the first.
        state.area<unknown[]>(patientOf(request).patientId, area, () => []).push({ ...upload, at });
        return replyText(reply, 200, JSON.stringify({ updatedDate: new Date(at).toISOString() }));
      });
    }

    app.get(
      '/rs/patientportal/billing/patientBalance',
      guarded,
      async (request) => billing(patientOf(request), context).balance,
    );
    app.get(
      '/rs/patientportal/billing/patientStatement',
      guarded,
      async (request) => billing(patientOf(request), context).statement,
    );

    app.post('/rs/patientportal/auditlogs/fetch', guarded, async (request) => {
      const body = bodyObject(request.body);
      const patient = patientOf(request);
      // A missing or unreadable date becomes NaN, which the filter treats as no limit on that
      // side. An empty body object therefore returns the whole log.
      const from = typeof body.startDate === 'string' ? Date.parse(body.startDate) : Number.NaN;
      const to = typeof body.endDate === 'string' ? Date.parse(body.endDate) : Number.NaN;
      const logs = seedAuditLogs(patient, state.practice.providerId, state.now()).filter((log) => {
        const at = Date.parse(log.logDate);
        // Both limits are inclusive: an entry logged exactly at the start or end time is kept.
        return (Number.isNaN(from) || at >= from) && (Number.isNaN(to) || at <= to);
      });
      return { logs };
    });
  },
};
