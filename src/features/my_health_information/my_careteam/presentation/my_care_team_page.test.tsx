/*
 * Renders the care team pane and a single team row against faked health-record dependencies and
 * compares what a reader would see. The pane test follows a team of three from the fake into the
 * two sections, then clicks a phone number to check the link that gets opened. The marker tests
 * fix the clock at noon on 15 June 2026, so that a release ending that day and one ending the day
 * before must differ in text and colour.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { provideHealthRecords } from '../../../../test_support/health_information_fakes';
import { renderSignInPage } from '../../../../test_support/sign_in_render';
import { CareTeamContactEntity } from '../domain/entities/care_team_contact_entity';
import { CareTeamContactItem, MyCareTeamPane } from './my_care_team_page';

const member = (fields: ConstructorParameters<typeof CareTeamContactEntity>[0]) => new CareTeamContactEntity(fields);

/**
 * Sam has neither e-mail nor phone, so his row exercises both fallback texts; Ines has a fax
 * number, which none of the expected lines contains.
 */
const team = [
  member({
    name: 'Dr. Ines Alvarez',
    role: 'Primary Care Physician',
    email: 'ines@clinic.example',
    phone: '(555) 010-1111',
    fax: '(555) 010-9999',
    releaseExpiryDate: '2026-09-30',
    userType: 'INTERNAL',
  }),
  member({ name: 'Sam Okafor', role: 'Care Coordinator', userType: 'INTERNAL' }),
  member({
    name: 'Dr. Priya Nair',
    role: 'Cardiologist',
    email: 'pnair@heart.example',
    phone: '555.020.2222',
    userType: 'EXTERNAL',
  }),
];

/** Each member's lines in reading order: name and ROI marker, role, e-mail, phone. */
const lines = (section: HTMLElement) =>
  within(section)
    .getAllByTestId('care-team-member')
    .map((row) => Array.from(row.lastElementChild!.children, (line) => line.textContent));

describe('MyCareTeamPane', () => {
  it('each member shows its own name, role, e-mail and phone, in the section of its type', async () => {
    // Months count from zero here, so 5 is June; the release date 2026-09-30 is then still ahead
    // and appears as 09/30/26.
    const { openUrl } = provideHealthRecords({ careTeam: team, now: new Date(2026, 5, 15, 12) });
    renderSignInPage(<MyCareTeamPane />);
    // Waits for the load to end. Both sections are drawn together, so the second one can be read
    // afterwards without waiting.
    const internal = await screen.findByRole('region', { name: 'Internal Providers' });
    expect(lines(internal)).toEqual([
      ['Dr. Ines AlvarezROI (09/30/26)', 'Primary Care Physician', 'ines@clinic.example', '(555) 010-1111'],
      ['Sam Okafor', 'Care Coordinator', 'No email provided', 'No Phone listed'],
    ]);
    const outside = screen.getByRole('region', { name: 'Outside Providers' });
    expect(lines(outside)).toEqual([['Dr. Priya Nair', 'Cardiologist', 'pnair@heart.example', '555.020.2222']]);
    await userEvent.click(within(outside).getByRole('button', { name: 'Call 555.020.2222' }));
    expect(openUrl).toHaveBeenCalledWith('tel:555.020.2222');
  });
});

describe('the release-of-information marker', () => {
  it.each([
    ['runs out today: its date, in black', '2026-06-15', 'ROI (06/15/26)', 'rgb(0, 0, 0)'],
    ['ran out yesterday: "(Expired)", in red', '2026-06-14', 'ROI (Expired)', 'rgb(198, 40, 40)'],
  ])('%s', (_case, releaseExpiryDate, text, colour) => {
    provideHealthRecords({ now: new Date(2026, 5, 15, 12) });
    renderSignInPage(<CareTeamContactItem member={member({ name: 'A', role: 'B', releaseExpiryDate })} />);
    const marker = screen.getByTestId('roi-marker');
    // The computed style reports colours as rgb, so #C62828 is expected as 198, 40, 40.
    expect([marker.textContent, getComputedStyle(marker).color]).toEqual([text, colour]);
  });
});
