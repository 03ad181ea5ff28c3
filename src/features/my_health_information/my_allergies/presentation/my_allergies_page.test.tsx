/*
 * Renders the allergies page over fake records and checks what each card shows and how its badge
 * is coloured. The cards helper supplies the records, renders the page and waits for the cards, so
 * both tests start from a finished load.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { provideHealthRecords } from '../../../../test_support/health_information_fakes';
import { renderSignInPage } from '../../../../test_support/sign_in_render';
import { AllergyEntity, KnownAllergiesEntity } from '../domain/entities/known_allergies_entity';
import { MyAllergiesPage } from './my_allergies_page';

const known = (allergies: AllergyEntity[]) =>
  new KnownAllergiesEntity({ allergyDto: allergies, noKnownAllergies: false, noKnownDrugAllergies: false });

async function cards(allergies: AllergyEntity[]) {
  // The records must be in place before rendering, because the page reads its dependencies while
  // creating its view model.
  provideHealthRecords({ allergies: known(allergies) });
  renderSignInPage(<MyAllergiesPage />);
  // findAllByTestId waits for the asynchronous load and rejects if no card appears, so this helper
  // does not suit an empty list.
  return (await screen.findAllByTestId('allergy-card')).map((card) => ({
    name: within(card).getByRole('heading').textContent,
    badge: card.querySelector('span[class*="MuiBox"]')?.textContent,
    text: card.textContent,
  }));
}

describe('MyAllergiesPage', () => {
  it('each card shows its own allergy: the name as heading, the severity badge and the reaction', async () => {
    const shown = await cards([
      new AllergyEntity({ productNameText: 'penicillin', severityText: 'Mild', reactionText: 'Hives on the arms' }),
      new AllergyEntity({ productNameText: 'SULFA DRUGS', severityText: 'Severe', reactionText: 'Throat swelling' }),
    ]);
    // Severe before mild within one type.
    expect(shown).toEqual([
      { name: 'Sulfa Drugs', badge: 'Severe', text: 'Sulfa DrugsSevereThroat swelling' },
      { name: 'Penicillin', badge: 'Mild', text: 'PenicillinMildHives on the arms' },
    ]);
  });

  // 'SEVERE' in capitals still gets the severe colour, and 'Moderate' falls to the shared colour
  // for all other severities.
  it.each([
    ['Mild', 'rgb(194, 24, 91)'],
    ['SEVERE', 'rgb(198, 40, 40)'],
    ['Moderate', 'rgb(255, 193, 7)'],
  ])('a %s severity takes its own badge colour', async (severityText, colour) => {
    await cards([new AllergyEntity({ productNameText: 'Latex', severityText, reactionText: 'Rash' })]);
    expect(getComputedStyle(screen.getByText(severityText).closest('span[class*="MuiBox"]')!).backgroundColor).toBe(
      colour,
    );
  });
});
