/*
 * Drives the REST client over real HTTP against a simulated practice server, one test per area of
 * the portal. The setup signs in once, and the tests then share the same server, session and
 * token. Because the server keeps its state, many steps read a value, change it and read it again,
 * so their order inside a test matters. Expected names, counts and ids come from the simulator's
 * own patient data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../../../simulator/simulator';
import { createHttpAdapter } from '../../platform/http_transport/http_transport.node';
import { MemoryRemoteConfig } from '../../platform/remote_config/remote_config.node';
import { createNetworkHarness, type NetworkHarness } from '../../test_support/network_harness';
import { DocPublishState } from '../enums/doc_publish_state';
import { DocPublishStatus } from '../enums/doc_publish_status';
import { FirebaseRemoteConfigService } from '../services/firebase_remote_config_service';
import { HttpClientUtils } from './http_client_instance';
import { ManualRestClient } from './manual_rest_client';
import { RestClient } from './rest_client';
import { getCookieByKey } from './xsrf_cookie_reader';

const patientId = '100245';
let sim: Simulator;
let h: NetworkHarness;
let rest: RestClient;
let token: string;

// The order matters: the server's address feeds the remote config, the login fills the cookie jar,
// and just then can the token be read from that jar. A missing token becomes an empty string here,
// so it would show up later as failing calls.
beforeAll(async () => {
  // The server's clock stands still at this instant, which keeps the booking and date-range checks
  // below independent of the day the tests run.
  sim = await createSimulator({ now: () => Date.parse('2026-12-21T15:00:00Z') });
  h = await createNetworkHarness();
  const remote = await FirebaseRemoteConfigService.getInstance(
    new MemoryRemoteConfig({ api_base_url_default: sim.baseUrl }),
  );
  const manual = new ManualRestClient(h.client, HttpClientUtils.createPlainClient(createHttpAdapter));
  await manual.login(sim.baseUrl, { urlCode: 'DEMO1001', password: 'Sunrise#2026' });
  token =
    (await getCookieByKey({
      preferences: h.preferences,
      remoteConfig: remote,
      cookieJars: h.jars,
      activeProfile: { activePatientId: async () => patientId },
    })) ?? '';
  rest = await RestClient.getInstance(h.client, h.preferences, remote);
});

afterAll(async () => {
  await sim.close();
  await h.dispose();
});

/**
 * A PDF begins with the five characters "%PDF-", so checking those bytes tells a document from an
 * error page without parsing it.
 */
const isPdf = (bytes: Uint8Array) => new TextDecoder().decode(bytes.slice(0, 5)) === '%PDF-';

describe('the REST client against the simulator', () => {
  it('schedules: practitioners, types, appointments, free/busy, booking, check-in, tickets, paperwork', async () => {
    const physicians = await rest.fetchPhysicians(token);
    // The third physician is flagged as not displayed yet still returned, so leaving such entries
    // out is up to the caller.
    expect(physicians.map((p) => [p.physicianId, p.displayOnThePortal])).toEqual([
      ['301', true],
      ['302', true],
      ['303', false],
    ]);
    const types = await rest.fetchApptTypes(token);
    expect(types.map((t) => t.provApptTypeId)).toEqual([12, 7]);
    const before = await rest.getPatientsAppointments(token);
    expect(before.length).toBeGreaterThan(2);

    const freeBusy = await rest.fetchFreeBusy(
      { startDate: '12/21/2026', endDate: '12/23/2026', providerId: 'sunrise-fm', physicianId: '301' },
      token,
    );
    // The end date is inclusive: 12/21 to 12/23 gives three keys. The request writes dates with
    // slashes, while the keys drop them.
    expect(Object.keys(freeBusy.freeBusy as object)).toEqual(['12212026', '12222026', '12232026']);
    expect(freeBusy).toMatchObject({ physicianId: '301', intervalInMins: 15, startTime: '0900', endTime: '1700' });

    // The start time is sent in UTC. 15:00Z is 10:00 at the practice, inside the 0900 to 1700 day
    // that the free/busy answer reports.
    expect(
      await rest.scheduleAppointment(
        { startTime: '2026-12-22T15:00:00Z', appointmentTypeId: '12', physicianId: '301' },
        token,
      ),
    ).toMatch(/scheduled successfully/);
    const after = await rest.getPatientsAppointments(token);
    expect(after).toHaveLength(before.length + 1);
    // The new appointment is expected at the end of the list; the check-in below relies on that
    // position too.
    const booked = after.at(-1)!;
    // The time comes back as practice-local text with no zone, five hours behind the UTC value
    // sent: 15:00Z reads as 10:00. Parsing it as UTC would shift the appointment.
    expect(booked.startTime).toBe('2026-12-22 10:00:00.0');
    expect(await rest.checkIn({ apptId: String(booked.providerScheduleId), checkin: true }, token)).toBe('Checked in');
    // Check-in is read back as the number 1, not as a boolean, although the request sends true.
    expect((await rest.getPatientsAppointments(token)).at(-1)?.checkedIn).toBe(1);

    expect(
      await rest.createTicket({ title: 'Request', body: '<p>Any morning</p>', patientId, physicianId: 1 }, token),
    ).toMatchObject({
      result: 'success',
    });
    // Type 12 is asked for twice and the answer holds three entries in the order 12, 7, 12.
    // Results must therefore be matched by apptTypeId, not by their position in the request.
    const paperwork = await rest.getAppointmentPaperwork(['12', '12', '7'], token);
    expect(paperwork.map((t) => t.apptTypeId)).toEqual(['12', '7', '12']);
  });

  it('handles documents and the clinical summary', async () => {
    const docs = await rest.fetchAllPublishClinicalDocuments(token);
    // Comparing sets ignores order and repeats: each of the three statuses must occur at least
    // once, and no other may.
    expect(new Set(docs.map((d) => d.status))).toEqual(
      new Set([DocPublishStatus.unRead, DocPublishStatus.inProgress, DocPublishStatus.completed]),
    );
    const intake = docs[0];
    // The document must still be waiting for a signature, because it is read as a file first and
    // signed further down.
    const notice = docs.find((d) => d.documentType === 'FILE' && d.publishedState === DocPublishState.toSign);
    expect((await rest.fetchStarTemplates(token)).length).toBeGreaterThan(0);
    // The status goes out as plain text and is read back as the enum value. The check after it
    // takes index 0 again, so it counts on the list keeping its order.
    await rest.updateStatusOfClinicalDoc(intake!.patPortalPublishedDocumentsId!, 'IN_PROGRESS', token);
    expect((await rest.fetchAllPublishClinicalDocuments(token))[0]?.status).toBe(DocPublishStatus.inProgress);
    expect(isPdf(await rest.getToReadFileDocPublish(notice!.filename!, token))).toBe(true);
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';
    // Signing has to come before the signed copy is fetched. The image travels as a whole data
    // URL, prefix included.
    expect(await rest.signClinicalDoc(png, notice!.patPortalPublishedDocumentsId!, token)).toMatchObject({
      isSigned: true,
    });
    expect(isPdf(await rest.getSignedDocumentPublish(notice!.patPortalPublishedDocumentsId!, token))).toBe(true);
    // Three kinds of key are in play: a file is read by filename, a signed copy by
    // published-document id, and this form by its header id. The next call maps that header id
    // back to the published id.
    expect(isPdf(await rest.getToReadPublish(intake!.quilletDocHeaderId!, token))).toBe(true);
    expect(await rest.getPatPortalPublishedDocumentsId(intake!.quilletDocHeaderId!, token)).toBe(
      intake!.patPortalPublishedDocumentsId,
    );

    const sections = (await rest.getCCDASectionMap(token)) as Record<string, string>;
    expect(Object.values(sections)).toContain('Allergies');
    // Just one section is requested, and its title must appear in the generated XML, which is then
    // passed on as the text to download.
    const generated = await rest.getGenerateDocument(
      { docType: 'ClinicalSummaryDoc21', includedSectionsIds: ['48765-2'] },
      token,
    );
    expect(generated.xml).toContain('<title>Allergies</title>');
    const zip = await rest.downloadCcda({ text: String(generated.xml), title: 'ClinicalSummaryDoc21' }, token);
    // 0x50 0x4b are the letters "PK" that open a zip archive.
    expect([zip[0], zip[1]]).toEqual([0x50, 0x4b]);
  });

  it('exchanges messages', async () => {
    const mailboxes = await rest.fetchMailboxes(patientId, token);
    // The inactive mailbox is listed as well, so callers have to look at the active flag.
    expect(mailboxes.map((m) => [m.name, m.active])).toEqual([
      ['Front Desk', true],
      ['Nurse Line', true],
      ['Billing Office', true],
      ['Records Office', false],
    ]);
    const conversations = await rest.fetchConversation(token);
    expect(conversations.map((c) => c.mailboxId)).toEqual(['MB-FRONT', 'MB-NURSE']);
    expect(await rest.unreadCount(token)).toBe(1);
    const messages = await rest.getMailboxMessages('MB-NURSE', patientId, token);
    // The ids of all loaded messages are sent, read or not. The answer is the text "1", matching
    // the unread count taken just before, and the count then drops to 0.
    expect(
      await rest.markMessagesRead(
        messages.map((m) => m.id ?? ''),
        token,
      ),
    ).toBe('1');
    expect(await rest.unreadCount(token)).toBe(0);

    // Sending a message only announces its attachment. The acknowledgement returns the _id and
    // s3Key that the status update below needs to refer to that file.
    const sent = await rest.sendMailboxMessage(
      {
        clientUuid: 'c-1',
        lastSeenMessageId: null,
        message: 'Thank you',
        physicianId: null,
        senderRole: 'PATIENT',
        attachedFiles: [{ filename: 'scan.pdf', clientUuid: 'f-1', id: 'f-1' }],
        mailboxId: 'MB-NURSE',
      },
      token,
    );
    expect(sent.messages.map((m) => m.message)).toEqual(['Thank you']);
    // Acknowledgements arrive as an object, so its first value is taken; one file was attached.
    const [ack] = Object.values(sent.fileAcknowledgements ?? {}) as Record<string, string>[];
    await rest.updateStatuses(
      [
        {
          _id: ack!._id!,
          status: 'UPLOAD_SUCCESS',
          reason: '',
          s3Key: ack!.s3Key!,
          filename: 'scan.pdf',
          clientUuid: 'f-1',
        },
      ],
      token,
    );
    const latest = (await rest.getMailboxMessages('MB-NURSE', patientId, token)).at(-1);
    // The files are held in a map, and "UPLOAD_SUCCESS" as sent is read back as "success".
    expect([...(latest?.files.values() ?? [])].map((f) => f.status)).toEqual(['success']);
  });

  it('reads health information', async () => {
    expect(((await rest.fetchMyAllergies(token)).allergyDto as unknown[]).length).toBe(10);
    const medications = await rest.getActiveMedication(token);
    expect(medications).toHaveLength(12);
    expect(medications[0]).toMatchObject({ displayName: 'Lisinopril 10 mg tablet' });
    expect((await rest.getCareTeam(token))[0]).toMatchObject({ name: 'Dr. Anna Reyes', userType: 'INTERNAL' });
    expect((await rest.fetchPatientFamilyHistory(token)).map((f) => f.description)).toContain('Essential hypertension');
  });

  it('keeps the account: profile, pending changes, picture, record, card uploads, billing, audit log', async () => {
    const profile = await rest.getMyProfile(token);
    expect(profile.currentInfo?.firstName).toBe('Maria');
    // An edit is not applied at once: the answer mentions a review, and the new city shows up
    // under pendingInfo.
    expect(await rest.updateMyProfile({ city: 'Boston' }, token)).toMatch(/review/);
    expect((await rest.getMyProfile(token)).pendingInfo?.city).toBe('Boston');

    // No picture means undefined rather than an error, both before the upload and after the
    // deletion.
    expect(await rest.getProfileImageHash(patientId, 'sunrise-fm', token)).toBeUndefined();
    const uploaded = await rest.uploadProfileImage(
      { base64: 'data:image/jpg;base64,/9j/4AAQ', patientId, providerId: 'sunrise-fm', uploadedFrom: 'patient portal' },
      token,
    );
    expect((await rest.getProfileImageHash(patientId, 'sunrise-fm', token))?.imageHash).toBe(uploaded.imageHash);
    // The eight base64 characters after the data URL prefix hold six bytes, and exactly those six
    // come back, so the prefix is no part of the stored picture.
    expect(await rest.getProfileImage(uploaded.imageHash, token)).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    );
    await rest.deleteProfileImage(patientId, 'sunrise-fm', token);
    expect(await rest.getProfileImageHash(patientId, 'sunrise-fm', token)).toBeUndefined();

    const info = await rest.fetchPatientInfo(token);
    // Comparing the key list also fixes the order of the three sections.
    expect(Object.keys(info)).toEqual(['patientDto', 'emergencyInfoDto', 'guarantorInfoDto']);
    // The practice answers a card document with when it accepted it.
    const accepted = { updatedDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) };
    // The upload resolves to JSON text, hence the parse. Unlike the profile picture, the content
    // is bare base64 with no data URL prefix.
    expect(
      JSON.parse(await rest.uploadDriversLicencePdf({ bytesString: 'JVBERi0=', fileName: 'dl.pdf' }, token)),
    ).toEqual(accepted);
    expect(
      JSON.parse(await rest.uploadInsurnceInfoPdf({ bytesString: 'JVBERi0=', fileName: 'card.pdf' }, token)),
    ).toEqual(accepted);
    expect(await rest.getBillingStatement(token)).toMatchObject({ balance: 45, lastPaymentDate: '10/28/2026' });
    expect(await rest.getPatientBillingStatement(token)).toMatchObject({ amountOwed: 45 });
    const audit = await rest.getAuditLogs(
      { startDate: '2026-12-01T00:00:00Z', endDate: '2026-12-31T00:00:00Z' },
      token,
    );
    const december = (audit.logs as { logDate: string }[]).map((log) => Date.parse(log.logDate));
    // Both ends of the requested range count as inside it.
    expect(
      december.every((at) => at >= Date.parse('2026-12-01T00:00:00Z') && at <= Date.parse('2026-12-31T00:00:00Z')),
    ).toBe(true);
    const all = await rest.getAuditLogs(
      { startDate: '2000-01-01T00:00:00.000', endDate: '2100-01-01T00:00:00.000' },
      token,
    );
    expect((all.logs as unknown[]).length).toBeGreaterThan(200);
    // The wide range returns more than 200 entries, so a strictly smaller December answer shows
    // that the dates really narrow the result.
    expect(december.length).toBeLessThan((all.logs as unknown[]).length);
  });
});
