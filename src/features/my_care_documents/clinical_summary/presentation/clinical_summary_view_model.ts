/*
 * Holds the state behind the summary screen: section ticks, date range, generated text and the
 * flags the widgets draw from. init loads the sections and then asks for a first document without
 * dates; setFilterValue later asks again with the chosen ticks and dates. Both go through
 * generate, which replaces the text only on success. Date picks pass through the range rules and
 * come back as a whole range with its message. A download sends the text currently held, so ticks
 * or dates changed since the last generation do not affect it.
 */
import type { Failure } from '../../../../core/errors/failures';
import { BadRequestFailure } from '../../../../core/errors/failures';
import { AppLogger } from '../../../../core/utils/app_logger';
import { formatDateYMDTHS } from '../../../../core/utils/date_utils';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { CLINICAL_SUMMARY_DOC_TYPE, type ClinicalSummaryRepository } from '../domain/clinical_summary_repository';
import { ClincalSummaryEntity } from '../domain/entities/clincal_summary_entity';
import { type SummaryRange, withEnd, withStart } from './clinical_summary_range';

export const CCDA_FILE_NAME = 'ccda.zip';
export const DOWNLOAD_FAILED = 'Unable to download, please try again';
export const SUMMARY_NOT_GENERATED = 'The clinical summary could not be generated';

/**
 * What the view model needs from the user interface. progressDialog returns the function that
 * closes the dialog it opened, and the caller must call it.
 */
export interface ClinicalSummaryFeedback {
  progressDialog(message: string): () => void;
  informationDialog(title: string, message: string): void;
  download(bytes: Uint8Array, fileName: string): Promise<void>;
}

/** The sections sent: the selected ones, never Encounters. */
export function includedSectionIds(sections: readonly ClincalSummaryEntity[]): string[] {
  // Matched by name without regard to case, since the ids carry no such meaning here. With
  // Allergies and Encounters both ticked, just the Allergies id goes out.
  return sections.filter((s) => s.selected && s.name.toUpperCase() !== 'ENCOUNTERS').map((s) => s.id);
}

/** Section choices, the date range, the generated document and its download. */
export class ClinicalSummaryViewModel extends BaseViewModel {
  startDate: Date | undefined;
  endDate: Date | undefined;
  xml = '';
  sections: ClincalSummaryEntity[] = [];
  isAllSelected = true;
  dateMessage = '';
  /** Set while the document text is being generated: the header buttons and tabs wait. */
  generating = false;
  /** The last generation failed and nothing has been shown yet. */
  notGenerated = false;
  private readonly logger = new AppLogger();

  constructor(
    private readonly repository: ClinicalSummaryRepository,
    private readonly feedback: ClinicalSummaryFeedback,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  private setGenerating(value: boolean): void {
    this.generating = value;
    this.notifyListeners();
  }

  async init(): Promise<void> {
    this.setGenerating(true);
    const map = await this.repository.getCcdaSectionsMap();
    // The answer is untyped, so its shape is checked first; an array is also an "object" and would
    // turn its indexes into ids. On a failure or another shape the sections stay as they are and
    // the document is requested anyway.
    if (map.isRight && map.value !== null && typeof map.value === 'object' && !Array.isArray(map.value)) {
      this.sections = Object.entries(map.value as Record<string, unknown>).map(
        ([id, name]) => new ClincalSummaryEntity(String(name), id),
      );
    }
    await this.generate(undefined, undefined);
  }

  /** Asks for the document; a failure keeps the earlier text. */
  private async generate(start: string | undefined, end: string | undefined): Promise<void> {
    // init has raised the flag already, but setFilterValue comes straight here.
    this.setGenerating(true);
    let xml: string | undefined;
    try {
      const result = await this.repository.getGenerateDocument(
        CLINICAL_SUMMARY_DOC_TYPE,
        includedSectionIds(this.sections),
        start,
        end,
      );
      if (result.isRight) xml = result.value.xml;
    } catch (error) {
      // An answer without its document text: reported like a failed generation.
      this.logger.e('[getGenerateDocument] error: ', error);
    }
    if (xml !== undefined) this.xml = xml;
    // A failed first load leaves the text empty and sets this; a failed filter after a good load
    // does not, because the earlier document is still there to show.
    this.notGenerated = xml === undefined && this.xml === '';
    // This notifies the listeners, so the text and notGenerated must be set before it. It stands
    // after the catch so that a thrown error also ends the waiting state.
    this.setGenerating(false);
  }

  updateFilterIfSelected(index: number, value: boolean): void {
    const section = this.sections[index];
    if (!section) return;
    section.selected = value;
    // Recomputed from the ticks: with three sections, unticking one gives false and ticking it
    // again gives true.
    this.isAllSelected = this.sections.every((s) => s.selected);
    this.notifyListeners();
  }

  /**
   * Flips the flag and copies it to the sections. After a single untick the flag is false, so the
   * next call ticks everything; a second call clears everything.
   */
  setAllFilterStatus(): void {
    this.isAllSelected = !this.isAllSelected;
    for (const section of this.sections) section.selected = this.isAllSelected;
    this.notifyListeners();
  }

  private get range(): SummaryRange {
    return { start: this.startDate, end: this.endDate, message: this.dateMessage };
  }

  /**
   * The three fields change before the one notification, so listeners do not see a new date beside
   * an old message.
   */
  private setRange(range: SummaryRange): void {
    this.startDate = range.start;
    this.endDate = range.end;
    this.dateMessage = range.message;
    this.notifyListeners();
  }

  setStartDate(date: Date): void {
    this.setRange(withStart(this.range, date, this.now()));
  }

  setEndDateDate(date: Date): void {
    this.setRange(withEnd(this.range, date, this.now()));
  }

  clearDateMessage(): void {
    this.dateMessage = '';
    this.notifyListeners();
  }

  async setFilterValue(): Promise<void> {
    // Needs no notification of its own: generate sends one before it first waits.
    this.dateMessage = '';
    const write = (date: Date | undefined) => (date === undefined ? undefined : formatDateYMDTHS(date));
    await this.generate(write(this.startDate), write(this.endDate));
  }

  async downloadCcda(): Promise<void> {
    this.setBusy(true);
    const close = this.feedback.progressDialog('Downloading');
    let result: Awaited<ReturnType<ClinicalSummaryRepository['downloadCcda']>>;
    try {
      result = await this.repository.downloadCcda(CLINICAL_SUMMARY_DOC_TYPE, this.xml);
    } finally {
      // Runs even when the request throws, so the dialog does not stay open and busy does not
      // stick; the error then goes on to the caller. It also closes the progress dialog before a
      // failure message opens.
      close();
      this.setBusy(false);
    }
    if (result.isLeft) {
      const failure: Failure = result.value;
      this.feedback.informationDialog(
        'Message',
        failure instanceof BadRequestFailure ? (failure.message ?? DOWNLOAD_FAILED) : DOWNLOAD_FAILED,
      );
      return;
    }
    await this.feedback.download(result.value, CCDA_FILE_NAME);
    this.notifyListeners();
  }
}
