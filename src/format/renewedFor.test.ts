import { describe, expect, it } from 'vitest';
import { t } from '../i18n/ar';
import { renewedForText } from './renewedFor';

describe('the renewal toast for the period in force', () => {
  it.each([
    [1, 'تم تجديد الإعلان ليوم واحد'],
    [2, 'تم تجديد الإعلان ليومين'],
    [3, 'تم تجديد الإعلان لمدة 3 أيام'],
    [10, 'تم تجديد الإعلان لمدة 10 أيام'],
    [30, 'تم تجديد الإعلان لمدة 30 يوماً'],
    [60, t('listingRenewed')],
  ])('%i days', (days, text) => {
    expect(renewedForText(days)).toBe(text);
  });
});
