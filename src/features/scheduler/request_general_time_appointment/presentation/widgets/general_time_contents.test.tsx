import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppointmentDetailsEntity } from '../../../../../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../../../../core/domain/entities/appointment_entity';
import { appointmentDetails } from '../../../../../test_support/appointment_fixtures';
import { renderWithTheme } from '../../../../../test_support/render_with_theme';
import { DayAndTimePreferedWidget } from './day_and_time_prefered_widget';
import { ExistingAppointmentCard } from './general_time_contents';

describe('the day-and-time picker', () => {
  it('hands over the ticked names in their fixed order, by box or by row', () => {
    const onDays = vi.fn();
    const onTimes = vi.fn();
    renderWithTheme(<DayAndTimePreferedWidget onDaysChanged={onDays} onTimesChanged={onTimes} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Friday' }));
    fireEvent.click(screen.getByText('Monday'));
    expect(onDays).toHaveBeenLastCalledWith(['Monday', 'Friday']);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Friday' }));
    expect(onDays).toHaveBeenLastCalledWith(['Monday']);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Evenings' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mornings' }));
    expect(onTimes).toHaveBeenLastCalledWith(['Mornings', 'Evenings']);
    expect(screen.queryByRole('checkbox', { name: 'Saturday' })).toBeNull();
  });
});

describe('the existing appointment card', () => {
  const base = appointmentDetails({ startTime: '2027-03-04 09:30:00.0', durationMin: 45, typeName: 'Office Visit' });
  const atClinic = base.copyWith({
    appointment: new AppointmentEntity({ ...base.appointment, serviceFacilityName: 'Sunrise Main Clinic' }),
  });

  it.each([
    { name: 'with type and facility', details: atClinic, shown: ['Office Visit', 'Sunrise Main Clinic'], hidden: [] },
    {
      name: 'without either',
      details: new AppointmentDetailsEntity({ ...base, appointmentType: undefined }),
      shown: [],
      hidden: ['Office Visit', 'No Preference', 'Sunrise Main Clinic'],
    },
  ])('$name', ({ details, shown, hidden }) => {
    renderWithTheme(<ExistingAppointmentCard appointment={details} />);
    for (const text of ['Dr. Rivera', 'Mar 04, 2027', '09:30AM - 10:15AM', ...shown]) screen.getByText(text);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});
