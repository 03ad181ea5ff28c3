/*
 * Answers health queries from per-patient data that is built from seeds, and serves an HTML page
 * for drug searches. The health routes share one helper, which takes the patient from the session
 * and asks the state for a named area, handing over a function that can build it. The drug page
 * uses neither session nor state.
 */
import type { FastifyRequest } from 'fastify';
import type { SimRouteModule } from '../context';
import {
  drugInformationPage,
  seededAllergies,
  seededCareTeam,
  seededFamilyHistory,
  seededMedications,
} from '../seed/health_records';

/** Health information: allergies, active medications, care team, family medical history. */
export const healthRoutes: SimRouteModule = {
  name: 'health information',
  register(app, context) {
    const guarded = { preHandler: context.requireToken };
    // The name identifies the data within one patient, so two routes sharing a name would share
    // data. The builder is passed as a function so that state.area decides when to run it.
    const area = <T>(request: FastifyRequest, name: string, initial: (patientId: string) => T) => {
      const patientId = context.sessionOf(request).patientId;
      return context.state.area(patientId, name, () => initial(patientId));
    };

    // The spelling of these paths varies, in patientPortal against patient-portal and in the
    // trailing slash; clients depend on it, so do not even it out.
    app.get('/rs/patientPortal/phi/allergies/fetchAllergiesWithNkda', guarded, async (request) =>
      area(request, 'allergies', (patientId) =>
        seededAllergies({ patientId, providerId: context.state.practice.providerId }),
      ),
    );
    app.get('/rs/patient-portal/phi/medications/fetchActiveMeds/', guarded, async (request) =>
      area(request, 'medications', (patientId) =>
        seededMedications({ patientId, providerId: context.state.practice.providerId }),
      ),
    );
    // The care team is built relative to the simulator's clock, not the system time.
    app.get('/rs/patient-portal/phi/careteam/fetchAll/', guarded, async (request) =>
      area(request, 'careTeam', (patientId) => seededCareTeam(patientId, context.state.now())),
    );
    app.get('/rs/patient-portal/phi/familyHistory/fetchAll/', guarded, async (request) =>
      area(request, 'familyHistory', (patientId) =>
        seededFamilyHistory({ patientId, providerId: context.state.practice.providerId }),
      ),
    );
  },
};

/** The public drug-information service's stand-in, for runs that cannot reach it. */
export const drugInformationRoutes: SimRouteModule = {
  name: 'drug information',
  prefix: '/drug-information',
  register(app) {
    app.get('/application', async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      // The dotted name is one flat query key, not a nested object; without it the page is built
      // for an empty search.
      return reply.type('text/html; charset=utf-8').send(drugInformationPage(query['mainSearchCriteria.v.c'] ?? ''));
    });
  },
};
