import { describe, expect, it } from 'vitest';
import { Property } from '../../models/Property';
import { QervanoProject } from '../../models/QervanoProject';
import { offeredInProjects, offeredModel } from './offeredModel';

const listing = Property.fromJson({
  id: 'a',
  price: 1_000_000,
  hasInstallments: true,
  downPayment: 500_000,
  installmentYears: 2,
  monthlyInstallment: 20_834,
  createdAt: '2024-01-01T00:00:00.000',
});

describe('a unit model as its project offers it', () => {
  it("shows the project's plan over the listing's own", () => {
    const plans = [{ listingId: 'a', downPayment: 100_000, installmentYears: 8, monthlyInstallment: 9_375 }];
    expect(offeredModel(listing, plans).paymentPlan).toEqual({
      downPayment: 100_000,
      years: 8,
      monthlyInstallment: 9_375,
    });
    expect(offeredModel(listing, plans).price).toBe(1_000_000);
  });

  it("keeps the listing's own without a plan for it", () => {
    const plans = [{ listingId: 'b', downPayment: 1, installmentYears: 1, monthlyInstallment: 1 }];
    expect(offeredModel(listing, plans)).toBe(listing);
    expect(offeredModel(listing, []).paymentPlan).toEqual({
      downPayment: 500_000,
      years: 2,
      monthlyInstallment: 20_834,
    });
  });
});

describe('a listing as the projects offer it, wherever it is opened', () => {
  const plan = (listingId: string, downPayment: number) => ({
    listingId,
    downPayment,
    installmentYears: 8,
    monthlyInstallment: 9_375,
  });
  const project = (id: string, modelIds: string[], modelPlans: ReturnType<typeof plan>[]) =>
    new QervanoProject({
      id,
      title: id,
      description: '',
      imageUrl: '',
      modelIds,
      modelPlans,
      createdAt: new Date(2024, 0, 1),
    });

  it.each([
    ['no project offers it', [project('p', ['b'], [plan('b', 1)])], 500_000],
    ['its project has no plan for it', [project('p', ['a'], [])], 500_000],
    ['a plan for it in a project that does not list it', [project('p', ['b'], [plan('a', 1)])], 500_000],
    ['its project has a plan for it', [project('p', ['a'], [plan('a', 100_000)])], 100_000],
    [
      'the first project with a plan for it',
      [project('p', ['a'], []), project('q', ['a'], [plan('a', 200_000)]), project('r', ['a'], [plan('a', 1)])],
      200_000,
    ],
  ])('%s', (_name, projects, downPayment) => {
    expect(offeredInProjects(listing, projects).paymentPlan?.downPayment).toBe(downPayment);
  });
});
