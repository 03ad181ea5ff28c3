import type { FastifyRequest } from 'fastify';
import type { SimContext, SimRouteModule } from '../context';

const code = (value: string, description: string, codingSystem: string) => ({ value, description, codingSystem });

function record(context: SimContext, patientId: string, id: string) {
  return {
    id,
    timestamp: 1_763_000_000_000,
    active: true,
    user: 'dr.reyes',
    updatedByUser: 'dr.reyes',
    patientId,
    providerId: context.state.practice.providerId,
  };
}

function allergies(context: SimContext, patientId: string) {
  return {
    allergyDto: [
      {
        ...record(context, patientId, `AL-${patientId}-1`),
        startDate: '2019-03-01',
        descriptionCode: 'Penicillin',
        productNameText: 'Penicillin G',
        fdbCode: { ...code('2849', 'Penicillins', 'FDB'), sdtcValueSet: null, version: null },
        rxNormCode: { ...code('7980', 'Penicillin G', 'RxNorm'), sdtcValueSet: null, version: null },
        reactionText: 'Hives',
        severityText: 'SEVERE',
        statusText: 'Active',
        isSetOnsetDate: true,
        digest: 'a1',
        allergyType: 'DRUG',
      },
      {
        ...record(context, patientId, `AL-${patientId}-2`),
        startDate: '2021-07-15',
        descriptionCode: 'Peanuts',
        productNameText: 'Peanut',
        fdbCode: null,
        rxNormCode: null,
        reactionText: 'Swelling',
        severityText: 'MODERATE',
        statusText: 'Active',
        isSetOnsetDate: false,
        digest: 'a2',
        allergyType: 'FOOD',
      },
    ],
    noKnownAllergies: false,
    noKnownDrugAllergies: false,
  };
}

const newcrop = (drugName: string, genericName: string, strength: string, sig: string, rxcui: string) => ({
  originalPrescriptionGuid: `G-${rxcui}`,
  prescriptionGuid: `G-${rxcui}`,
  drugId: rxcui,
  rxcui,
  fdbRxcui: rxcui,
  drugName,
  drugInfo: `${drugName} ${strength}`,
  genericName,
  strength,
  strengthUom: 'mg',
  dosageFrequencyDescription: 'once a day',
  daysSupply: '30',
  dispense: '30',
  patientFriendlySig: sig,
  takeAsNeeded: 'N',
  prescriptionNotes: '',
  physicianName: 'Dr. Anna Reyes',
  prescriptionDate: '2026-09-01',
});

function medications(context: SimContext, patientId: string) {
  const med = (n: number, attributes: Record<string, string>) => ({
    ...record(context, patientId, `MED-${patientId}-${n}`),
    displayName: attributes.drugName,
    newcropAttributes: attributes,
    reasonNotDone: null,
    routeCode: { value: 'C38288', description: 'Oral', codingSystem: 'NCI', sdtcValueSet: null },
    endDate: null,
    startDate: attributes.prescriptionDate,
    medicationType: 'PRESCRIPTION',
    discontinuedDate: null,
  });
  return [
    med(1, newcrop('Lisinopril', 'lisinopril', '10', 'Take one tablet by mouth every morning.', '314076')),
    med(2, newcrop('Atorvastatin', 'atorvastatin calcium', '20', 'Take one tablet by mouth at bedtime.', '617312')),
  ];
}

function careTeam() {
  const member = (name: string, role: string, userType: string, userId: string) => ({
    name,
    role,
    email: `${userId.toLowerCase()}@sunrise.example`,
    phone: '(555) 010-2400',
    releaseExpiryDate: '2027-12-31',
    fax: '(555) 010-2499',
    userType,
    userId,
  });
  return [
    member('Dr. Anna Reyes', 'Primary Care Physician', 'PHYSICIAN', 'PHY-1'),
    member('Marcus Webb, RN', 'Care Coordinator', 'STAFF', 'STAFF-2'),
  ];
}

function familyHistory(context: SimContext, patientId: string) {
  const entry = (n: number, relation: string, name: string, problem: string, snomed: string) => ({
    ...record(context, patientId, `FH-${patientId}-${n}`),
    relationCode: code(relation.toUpperCase(), relation, 'HL7'),
    startDate: '2010-01-01',
    endDate: null,
    problemType: code('55607006', 'Problem', 'SNOMED-CT'),
    problemTypeChild: null,
    problemValueSnomed: code(snomed, problem, 'SNOMED-CT'),
    problemStatus: code('55561003', 'Active', 'SNOMED-CT'),
    description: problem,
    noProblemKnown: false,
    name,
    relationId: `REL-${n}`,
    birthDate: '1950-05-04',
    deathDate: null,
  });
  return [
    entry(1, 'Mother', 'Elena Lopez', 'Type 2 diabetes mellitus', '44054006'),
    entry(2, 'Father', 'Carlos Lopez', 'Essential hypertension', '59621000'),
  ];
}

/** Health information: allergies, active medications, care team, family medical history. */
export const healthRoutes: SimRouteModule = {
  name: 'health information',
  register(app, context) {
    const guarded = { preHandler: context.requireToken };
    const area = <T>(request: FastifyRequest, name: string, initial: (patientId: string) => T) => {
      const patientId = context.sessionOf(request).patientId;
      return context.state.area(patientId, name, () => initial(patientId));
    };

    app.get('/rs/patientPortal/phi/allergies/fetchAllergiesWithNkda', guarded, async (request) =>
      area(request, 'allergies', (id) => allergies(context, id)),
    );
    app.get('/rs/patient-portal/phi/medications/fetchActiveMeds/', guarded, async (request) =>
      area(request, 'medications', (id) => medications(context, id)),
    );
    app.get('/rs/patient-portal/phi/careteam/fetchAll/', guarded, async (request) =>
      area(request, 'careTeam', careTeam),
    );
    app.get('/rs/patient-portal/phi/familyHistory/fetchAll/', guarded, async (request) =>
      area(request, 'familyHistory', (id) => familyHistory(context, id)),
    );
  },
};
