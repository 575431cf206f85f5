import { describe, expect, it } from 'vitest';
import { Property } from '../../models/Property';
import { offeredModel } from './offeredModel';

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
