/*
 * Tests the allergies feature from sorting through the view model to JSON parsing. The sort is
 * checked as a plain function, the view model against a fake repository whose answer each test
 * supplies, and the real repository against a fake data source that still parses with the real
 * model. Together they pin down what an empty, failed or unreadable answer leads to.
 */
import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../core/errors/exceptions';
import { NoInternetConnectionFailure, ServerFailure } from '../../../../core/errors/failures';
import { left, right } from '../../../../core/utils/either';
import { KnownAllergiesModel } from '../data/models/known_allergies_model';
import { MyAllergiesRepositoryRepositoryImpl } from '../data/my_allergies_repository_impl';
import { AllergyEntity, KnownAllergiesEntity } from '../domain/entities/known_allergies_entity';
import type { MyAllergiesRepository } from '../domain/my_allergies_repository';
import { MyAllergiesViewModel, orderAllergies } from './my_allergies_view_model';

const allergy = (productNameText?: string, allergyType?: string, severityText?: string) =>
  new AllergyEntity({ productNameText, allergyType, severityText });
/**
 * Nameless records appear as '(none)' so that their place in the order can be compared too.
 */
const names = (list: readonly AllergyEntity[]) => list.map((a) => a.productNameText ?? '(none)');

describe('allergy order', () => {
  // The expected orders follow from the sort keys. In the first case Tape gives '00tape', Sulfa
  // '10sulfa', Egg '20egg' and Dust '30dust'; in the second C gives '10c', B '11b', D '12d' and A
  // '13a'. In the last, a nameless food gives just '20', a prefix of '20latex', and so comes
  // first.
  it.each([
    {
      what: 'untyped first, then drug, food and every other type',
      given: [allergy('Egg', 'FOOD'), allergy('Dust', 'ENVIRONMENT'), allergy('Sulfa', 'DRUG'), allergy('Tape')],
      order: ['Tape', 'Sulfa', 'Egg', 'Dust'],
    },
    {
      what: 'within a type: no severity, severe, moderate, then mild and others',
      given: [
        allergy('A', 'DRUG', 'MILD'),
        allergy('B', 'DRUG', 'SEVERE'),
        allergy('C', 'DRUG'),
        allergy('D', 'DRUG', 'moderate'),
      ],
      order: ['C', 'B', 'D', 'A'],
    },
    {
      what: 'names trimmed and without regard to case; a lower-case type ranks like its capitals',
      given: [allergy('penicillin', 'drug'), allergy(' Amoxicillin', 'DRUG'), allergy('Zinc', 'FOOD')],
      order: [' Amoxicillin', 'penicillin', 'Zinc'],
    },
    {
      what: 'records without a name or with equal keys keep the order they came in',
      given: [
        allergy('Latex', 'FOOD'),
        allergy(undefined, 'FOOD'),
        allergy('latex', 'FOOD'),
        allergy(undefined, 'FOOD'),
      ],
      order: ['(none)', '(none)', 'Latex', 'latex'],
    },
  ])('$what', ({ given, order }) => {
    expect(names(orderAllergies(given))).toEqual(order);
  });
});

class FakeRepository implements MyAllergiesRepository {
  /**
   * Takes a function, not a ready promise, so a failing answer arises only when the view model
   * asks for it.
   */
  constructor(private readonly answer: () => ReturnType<MyAllergiesRepository['fetchMyAllergies']>) {}
  fetchMyAllergies() {
    return this.answer();
  }
}

describe('MyAllergiesViewModel', () => {
  it('takes the ordered list and the no-known-drug-allergies flag, and reports its screen', async () => {
    const screens: string[] = [];
    const known = new KnownAllergiesEntity({
      allergyDto: [allergy('Egg', 'FOOD'), allergy('Sulfa', 'DRUG')],
      noKnownAllergies: false,
      noKnownDrugAllergies: true,
    });
    const viewModel = new MyAllergiesViewModel(new FakeRepository(async () => right(known)), (s) => screens.push(s));
    // onReady reports the screen and starts a load of its own that is not awaited; the explicit
    // call after it gives the test a promise to wait on. The screen name is still recorded once,
    // since fetchMyAllergies does not report it.
    viewModel.onReady();
    await viewModel.fetchMyAllergies();
    expect(names(viewModel.allergies)).toEqual(['Sulfa', 'Egg']);
    expect(viewModel.showNoKnownDrugAllergies).toBe(true);
    expect([viewModel.busy, viewModel.hasError]).toEqual([false, false]);
    expect(screens).toEqual(['My Allergies Page']);
  });

  it.each([
    ['a server failure without message', new ServerFailure(), 'No internet connection'],
    ['a server failure with its message', new ServerFailure('down for maintenance'), 'down for maintenance'],
    ['no connection', new NoInternetConnectionFailure(), 'No internet connection'],
  ])('%s sets the error state and leaves the list', async (_what, failure, message) => {
    const viewModel = new MyAllergiesViewModel(new FakeRepository(async () => left(failure)));
    await viewModel.fetchMyAllergies();
    expect(viewModel.loadError?.message).toBe(message);
    expect(viewModel.loadError?.failure).toBe(failure);
    expect(viewModel.busy).toBe(false);
    expect(viewModel.allergies).toEqual([]);
  });

  it('an answer that cannot be read ends the load as an error, not a spinner', async () => {
    const viewModel = new MyAllergiesViewModel(
      new FakeRepository(async () => {
        // Throwing inside the async function rejects the promise, unlike the left values above, so
        // this covers a repository that fails outside its Either.
        throw new Error('unreadable');
      }),
    );
    await viewModel.fetchMyAllergies();
    expect([viewModel.busy, viewModel.hasError]).toEqual([false, true]);
  });
});

describe('allergies data', () => {
  // The token source answers null, and the calls below still reach the data source.
  const repository = (answer: () => Promise<unknown>) =>
    new MyAllergiesRepositoryRepositoryImpl(
      { getXsrfToken: async () => null },
      { fetchMyAllergies: async () => KnownAllergiesModel.fromJson(await answer()) },
    );

  it('reads an answer without a list as no allergies, and a transport error as its failure', async () => {
    const empty = await repository(async () => ({
      noKnownAllergies: true,
      noKnownDrugAllergies: false,
    })).fetchMyAllergies();
    // isRight narrows the Either before value is read; on a left, the expression would be false
    // and the comparison would fail.
    expect(empty.isRight && empty.value.allergyDto).toEqual([]);
    const failed = await repository(async () => {
      throw new ServerException('boom');
    }).fetchMyAllergies();
    expect(failed.isLeft && failed.value).toEqual(new ServerFailure('boom'));
  });

  it.each([
    ['a missing flag', { allergyDto: [] }],
    ['a flag of another type', { noKnownAllergies: 'no', noKnownDrugAllergies: false }],
    ['an allergy that is not an object', { allergyDto: ['x'], noKnownAllergies: false, noKnownDrugAllergies: false }],
  ])('%s makes the answer unreadable', (_what, json) => {
    // Parsing is called directly, so the throw is seen without the repository in between.
    expect(() => KnownAllergiesModel.fromJson(json)).toThrow();
  });
});
