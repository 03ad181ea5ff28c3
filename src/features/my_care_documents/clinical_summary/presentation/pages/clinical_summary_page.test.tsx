/*
 * Renders the phone page with a stubbed repository, router and feedback. Generation stays pending
 * until a test calls release, which makes the waiting state observable before the document
 * appears. The filter test then goes through the real dialog and view model, following a date
 * message across closing and reopening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { right } from '../../../../../core/utils/either';
import { dialogController } from '../../../../../core/widgets/dialog_controller';
import { RouterContext } from '../../../../../navigator/router_context';
import type { StackRouter } from '../../../../../navigator/stack_router';
import { renderWithTheme } from '../../../../../test_support/render_with_theme';
import { CcdaXmlEntity } from '../../../domain/entities/ccda_xml_entity';
import type { ClinicalSummaryRepository } from '../../domain/clinical_summary_repository';
import { clinicalSummaryDependencies } from '../clinical_summary_dependencies';
import { START_AFTER_END } from '../clinical_summary_range';
import ClinicalSummaryPageSmall from './clinical_summary_page';

/**
 * Assigned when the stub is asked for a document; calling it answers that request.
 */
let release: () => void;
let screens: string[];

beforeEach(() => {
  screens = [];
  const repository = {
    getCcdaSectionsMap: async () => right({ a: 'Allergies', e: 'Encounters' }),
    getGenerateDocument: () =>
      new Promise((resolve) => {
        release = () =>
          resolve(right(new CcdaXmlEntity({ xml: '<ClinicalDocument><title>Summary</title></ClinicalDocument>' })));
      }),
    downloadCcda: async () => right(new Uint8Array([1])),
  } as unknown as ClinicalSummaryRepository;
  // Provided before rendering, because the page reads the slot when it creates its view model.
  clinicalSummaryDependencies.provide(() => ({
    repository,
    feedback: {
      progressDialog: () => () => undefined,
      informationDialog: () => undefined,
      download: async () => undefined,
    },
    screenView: (name) => screens.push(name),
  }));
});

// The dialog controller is shared at module level, so a dialog left open would reach into the next
// test. The act wrapper lets React process the closing.
afterEach(() => {
  act(() => dialogController.closeAll());
});

/**
 * The route name is not the dashboard's, so the content draws no back row of its own.
 */
const router = { currentRouteName: 'ClinicalSummaryRouteSmall', canPop: () => true, pop: async () => true };

function renderPage() {
  renderWithTheme(
    <RouterContext.Provider value={router as unknown as StackRouter}>
      <ClinicalSummaryPageSmall />
    </RouterContext.Provider>,
  );
}

/**
 * The chip opens a picker whose field appears later, hence the awaited lookup. The day is written
 * year first, as a date input expects, and takes effect with OK.
 */
async function pickDay(chip: HTMLElement, day: string) {
  fireEvent.click(chip);
  fireEvent.change(await screen.findByLabelText('Date'), { target: { value: day } });
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
}

describe('the clinical summary page', () => {
  it('waits for the first document with both buttons off, then shows it in a frame that runs nothing', async () => {
    renderPage();
    await screen.findByLabelText('Generating the clinical summary');
    expect(screen.getByRole('button', { name: 'Download' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Filter' })).toHaveProperty('disabled', true);
    // The page awaits the section map before it asks for a document, so release is assigned some
    // time after rendering.
    await waitFor(() => expect(release).toBeTypeOf('function'));
    act(() => release());
    const frame = await screen.findByTitle('Clinical summary document');
    expect(frame.getAttribute('sandbox')).toBe('');
    // The title element of the source arrives as a heading, which shows that the frame holds the
    // rendered page and not the raw XML.
    expect(frame.getAttribute('srcdoc')).toContain('<h1>Summary</h1>');
    expect(screen.getByRole('button', { name: 'Download' })).toHaveProperty('disabled', false);
    // The leading space is part of the name the page reports. A single entry also shows that the
    // view was reported once.
    expect(screens).toEqual([' Clinical Summary Page']);
  });

  it('shows an impossible date at once; Cancel clears it, a tap outside keeps it for the next opening', async () => {
    renderPage();
    await waitFor(() => expect(release).toBeTypeOf('function'));
    act(() => release());
    await screen.findByTitle('Clinical summary document');
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const dialog = await screen.findByRole('dialog', { name: 'Filter' });
    // With no start yet, picking an end sets both dates, so both chips then read 05/10/2024.
    await pickDay(within(dialog).getByRole('button', { name: 'End Date' }), '2024-05-10');
    // Index 1 is the end chip. The 1st lies before the start on the 10th, so the end is reset to
    // now and the message appears.
    await pickDay(within(dialog).getAllByRole('button', { name: '05/10/2024' })[1]!, '2024-05-01');
    await screen.findByText(START_AFTER_END);

    // Escape closes the dialog without either button. The message lives in the view model, not in
    // the dialog, so it is there again on reopening.
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Filter' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await screen.findByText(START_AFTER_END);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await screen.findByRole('dialog', { name: 'Filter' });
    // The dialog is awaited first; otherwise the missing text could just mean that it had not
    // opened yet.
    expect(screen.queryByText(START_AFTER_END)).toBeNull();
  });
});
