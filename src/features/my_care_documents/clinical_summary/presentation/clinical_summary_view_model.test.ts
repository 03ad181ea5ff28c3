/*
 * Runs the view model against an in-memory repository and feedback that record what they are
 * given. The fixture's answers can be swapped between calls, so a test can load a first document
 * successfully and then make the next request fail. The tests read back the recorded requests,
 * dialogs and saved files together with the view model's public fields.
 */
import { describe, expect, it } from 'vitest';
import { BadRequestFailure, NoInternetConnectionFailure } from '../../../../core/errors/failures';
import { type Either, left, right } from '../../../../core/utils/either';
import { CcdaXmlEntity } from '../../domain/entities/ccda_xml_entity';
import type { ClinicalSummaryRepository } from '../domain/clinical_summary_repository';
import { ClinicalSummaryViewModel, DOWNLOAD_FAILED } from './clinical_summary_view_model';

interface Call {
  ids: readonly string[];
  start: string | undefined;
  end: string | undefined;
}

/**
 * Without options the map holds three sections and generation succeeds; setGenerate and
 * setDownload replace later answers without building a new view model.
 */
function fixture(options: { map?: Either<unknown, unknown>; generate?: () => Either<unknown, CcdaXmlEntity> } = {}) {
  const calls: Call[] = [];
  const dialogs: string[] = [];
  const downloads: string[] = [];
  let progress = 0;
  let downloadAnswer: Either<unknown, Uint8Array> = right(new Uint8Array([80, 75, 3, 4]));
  // The call is recorded before this runs, so the number in the text is that of the request: the
  // first document reads n="1". A test can tell from it which answer is on show.
  let generate = options.generate ?? (() => right(new CcdaXmlEntity({ xml: `<doc n="${calls.length}"/>` })));
  const repository = {
    getCcdaSectionsMap: async () =>
      options.map ?? right({ '48765-2': 'Allergies', '46240-8': 'Encounters', '10160-0': 'Medications' }),
    getGenerateDocument: async (_type: string, ids: readonly string[], start?: string, end?: string) => {
      calls.push({ ids, start, end });
      return generate();
    },
    downloadCcda: async () => downloadAnswer,
  } as unknown as ClinicalSummaryRepository;
  const vm = new ClinicalSummaryViewModel(
    repository,
    {
      progressDialog: () => {
        progress++;
        // Opening adds one and closing takes one away, so a final count of zero means each opened
        // dialog was closed.
        return () => progress--;
      },
      informationDialog: (title, message) => dialogs.push(`${title}: ${message}`),
      // The name and byte count are enough to identify a saved file: four bytes give "ccda.zip 4".
      download: async (bytes, name) => void downloads.push(`${name} ${bytes.length}`),
    },
    () => new Date(2026, 0, 20, 12),
  );
  return {
    vm,
    calls,
    dialogs,
    downloads,
    // A function, because a plain number would be copied here and stay at zero.
    progress: () => progress,
    setGenerate: (next: typeof generate) => {
      generate = next;
    },
    setDownload: (next: typeof downloadAnswer) => {
      downloadAnswer = next;
    },
  };
}

describe('the clinical summary', () => {
  it('first asks for every section but Encounters and no dates, and shows the answer', async () => {
    const f = fixture();
    // Not awaited yet: init raises the flag before its first await, so the next line can already
    // see it.
    const loading = f.vm.init();
    expect(f.vm.generating).toBe(true);
    await loading;
    expect(f.vm.generating).toBe(false);
    expect(f.calls).toEqual([{ ids: ['48765-2', '10160-0'], start: undefined, end: undefined }]);
    expect(f.vm.sections.map((s) => [s.name, s.selected])).toEqual([
      ['Allergies', true],
      ['Encounters', true],
      ['Medications', true],
    ]);
    expect(f.vm.xml).toBe('<doc n="1"/>');
  });

  it('ticks follow the all-selected flag; Encounters never goes out, ticked or not', async () => {
    const f = fixture();
    await f.vm.init();
    f.vm.updateFilterIfSelected(0, false);
    expect(f.vm.isAllSelected).toBe(false);
    f.vm.updateFilterIfSelected(0, true);
    expect(f.vm.isAllSelected).toBe(true);
    f.vm.setAllFilterStatus();
    expect(f.vm.sections.every((s) => !s.selected)).toBe(true);
    // Index 1 is Encounters, now the sole ticked section, so the list sent is expected to be
    // empty.
    f.vm.updateFilterIfSelected(1, true);
    // With no end yet, this sets both dates to the 5th; the next call moves the end to the 10th.
    // Both lie before the fixture's clock on the 20th, so neither is reset.
    f.vm.setStartDate(new Date(2026, 0, 5));
    f.vm.setEndDateDate(new Date(2026, 0, 10));
    await f.vm.setFilterValue();
    expect(f.calls.at(-1)?.ids).toEqual([]);
    // Local midnight on the 5th is still the 4th in UTC for zones east of it, hence the two
    // accepted days. The next line pins the exact instant.
    expect(f.calls.at(-1)?.start).toMatch(/^2026-01-0[45]T\d\d:00:00Z$/);
    expect(new Date(f.calls.at(-1)!.start!).getTime()).toBe(new Date(2026, 0, 5).getTime());
    expect(new Date(f.calls.at(-1)!.end!).getTime()).toBe(new Date(2026, 0, 10).getTime());
  });

  it.each([
    { name: 'a failure', answer: () => left(new NoInternetConnectionFailure()) },
    {
      name: 'an answer without its text',
      // Thrown rather than returned as a left, so this row goes through the catch in generate.
      answer: () => {
        throw new TypeError('CcdaXmlModel: "xml" must be a string');
      },
    },
  ])('$name on apply keeps the earlier document; on the first load it says so', async ({ answer }) => {
    const f = fixture();
    await f.vm.init();
    f.setGenerate(answer as () => Either<unknown, CcdaXmlEntity>);
    await f.vm.setFilterValue();
    expect(f.vm.xml).toBe('<doc n="1"/>');
    expect(f.vm.notGenerated).toBe(false);
    expect(f.vm.generating).toBe(false);

    // The map fails as well here, which leaves no sections; the document is still requested, with
    // an empty id list.
    const first = fixture({ map: left(new NoInternetConnectionFailure()), generate: answer as never });
    await first.vm.init();
    expect(first.calls[0]?.ids).toEqual([]);
    expect(first.vm.xml).toBe('');
    expect(first.vm.notGenerated).toBe(true);
  });

  // Just the bad request's own text reaches the user; the connection failure gets the general
  // message.
  it.each([
    { answer: right(new Uint8Array([80, 75, 3, 4])), dialogs: [], downloads: ['ccda.zip 4'] },
    { answer: left(new BadRequestFailure('Too large')), dialogs: ['Message: Too large'], downloads: [] },
    { answer: left(new NoInternetConnectionFailure()), dialogs: [`Message: ${DOWNLOAD_FAILED}`], downloads: [] },
  ])('download answering $answer.isRight saves $downloads, tells $dialogs', async ({ answer, dialogs, downloads }) => {
    const f = fixture();
    await f.vm.init();
    f.setDownload(answer as Either<unknown, Uint8Array>);
    await f.vm.downloadCcda();
    expect(f.dialogs).toEqual(dialogs);
    expect(f.downloads).toEqual(downloads);
    expect(f.progress()).toBe(0);
    expect(f.vm.busy).toBe(false);
  });
});
