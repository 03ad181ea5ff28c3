/*
 * Serves the practice's portal settings, its phone number and the signed-in patient's barcodes,
 * each route behind the token check. The practice object is taken from shared state once, at
 * registration, so later edits to its fields reach the answers but replacing the object would not.
 */
import type { SimRouteModule } from '../context';

export const practiceSettingsRoutes: SimRouteModule = {
  name: 'practice settings',
  register(app, context) {
    const { practice } = context.state;
    const guarded = { preHandler: context.requireToken };

    app.get('/rs/phi/qzt-settings/patient-portal/fetch-settings', guarded, async () => ({
      providerId: practice.providerId,
      imageBase64: practice.imageBase64,
      color: practice.color,
      settingsMap: { ...practice.settings },
    }));

    app.get<{ Params: { settingName: string } }>(
      '/rs/patientportal/providerSettings/setting/:settingName',
      guarded,
      async (request) => {
        const name = request.params.settingName;
        // Only null and undefined fall through, so an empty string counts as a value; a name with
        // no value in either map is answered with null, not an error.
        const value = practice.settings[name] ?? practice.settingsByNameOnly[name] ?? null;
        return { setting: name, settingValue: value };
      },
    );

    app.get('/rs/patientportal/account/fetch/provPhone', guarded, async () => ({ provPhone1: practice.phone }));

    app.get('/rs/patientportal/account/fetch/barcodes', guarded, async (request) => {
      const patient = context.state.patient(context.sessionOf(request).patientId);
      // Copies each barcode, so adding providerId leaves the stored ones unchanged.
      return patient.barcodes.map((barcode) => ({ ...barcode, providerId: practice.providerId }));
    });
  },
};
