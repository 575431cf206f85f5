// The wizard's steps and photo list on their own; publishing is tested against the embedded server.
import { describe, expect, it } from 'vitest';
import type { MessageRequest } from '../../core/messages';
import { landPropertyType, type LandUnit } from '../../format/landArea';
import { AddPropertyForm, type PublishHost } from './AddPropertyForm';
import type { DraftPhoto } from './draft';

function wizard() {
  const shown: MessageRequest[] = [];
  const unreachable = () => Promise.reject(new Error('nothing publishes here'));
  const host: PublishHost = {
    currentUser: null,
    isConnected: true,
    saveUserProfile: unreachable,
    uploadPropertyImages: unreachable,
    addProperty: unreachable,
    setCurrentTabIndex: () => undefined,
  };
  return { form: new AddPropertyForm({ host, messages: { showMessage: (m) => shown.push(m) } }), shown };
}

const files = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => new File([new Uint8Array([i])], `${prefix}${i + 1}.jpg`, { type: 'image/jpeg' }));

describe('moving through the steps', () => {
  it('"التالي" on an empty step 1 marks its three fields, says so in red at the bottom, and stays', () => {
    const { form, shown } = wizard();
    form.next();
    expect(form.currentStep).toBe(0);
    expect(Object.keys(form.errors).sort()).toEqual(['description', 'price', 'title']);
    expect(shown).toEqual([
      { title: 'بيانات ناقصة', body: 'يرجى إكمال الحقول المطلوبة في هذه الخطوة', tone: 'error', placement: 'bottom' },
    ]);
  });

  it('continues once the step is complete; step titles and "رجوع" move without checking', () => {
    const { form, shown } = wizard();
    form.setEntry('title', 'ت');
    form.setEntry('description', 'و');
    form.setEntry('price', '1,000'); // passes the step; read as a number only when publishing
    form.next();
    expect(form.currentStep).toBe(1);
    form.next();
    expect(form.currentStep).toBe(1);
    expect(Object.keys(form.errors).sort()).toEqual(['area', 'bathrooms', 'floor', 'rooms']);
    form.goToStep(2);
    expect(form.currentStep).toBe(2);
    form.back();
    form.back();
    form.back();
    expect(form.currentStep).toBe(0);
    expect(shown).toHaveLength(1);
  });

  it('editing a field clears its message', () => {
    const { form } = wizard();
    form.next();
    form.setEntry('title', 'عنوان');
    expect(form.errors.title).toBeUndefined();
    expect(form.errors.price).toBe('addPriceEmpty');
  });

  it('features stay in the order they were picked and toggle off', () => {
    const { form } = wizard();
    for (const feature of ['جراج', 'مصعد', 'حديقة خاصة', 'جراج', 'ليس من القائمة']) form.toggleFeature(feature);
    expect(form.selectedFeatures).toEqual(['مصعد', 'حديقة خاصة']);
  });
});

describe('the unit of a land area', () => {
  it('is offered for land only, kept in the draft and refused back when unknown', () => {
    const { form } = wizard();
    expect(form.takesLandUnits).toBe(false);
    form.setSelection('propertyType', landPropertyType);
    form.setAreaUnit('qirat');
    expect(form.takesLandUnits).toBe(true);
    expect(form.draftForm().areaUnit).toBe('qirat');

    const restored = wizard().form;
    restored.restoreDraft(form.draftForm(), []);
    expect(restored.areaUnit).toBe('qirat');
    restored.restoreDraft({ ...form.draftForm(), areaUnit: 'acre' as LandUnit }, []);
    expect(restored.areaUnit).toBe('squareMetre');
  });
});

describe('photos', () => {
  it('7 and then 6 keep the first 10 in order with the amber limit message at the top', () => {
    const { form, shown } = wizard();
    form.addPhotos(files('a', 7));
    expect(shown).toEqual([]);
    form.addPhotos(files('b', 6));
    expect(form.photos.map((p) => (p as DraftPhoto).file.name)).toEqual([
      ...['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'b1', 'b2', 'b3'].map((n) => `${n}.jpg`),
    ]);
    expect(shown).toEqual([
      { title: 'تنبيه', body: 'الحد الأقصى 10 صور. تم اختيار أول 10 صور فقط.', tone: 'warning', placement: 'top' },
    ]);
    form.removePhoto(0);
    expect(form.photos).toHaveLength(9);
    expect((form.photos[0] as DraftPhoto | undefined)?.file.name).toBe('a2.jpg');
  });

  it('the same file picked twice is two photos', () => {
    const { form } = wizard();
    const [one] = files('a', 1);
    form.addPhotos([one as File, one as File]);
    form.removePhoto(1);
    expect(form.photos).toHaveLength(1);
  });

  it('a cancelled pick changes nothing; unreadable files are reported', async () => {
    const { form, shown } = wizard();
    await form.pickPhotos({ pickMultiImage: () => Promise.resolve({ files: [], unreadable: 0 }) });
    expect([form.photos.length, shown.length]).toEqual([0, 0]);
    await form.pickPhotos({ pickMultiImage: () => Promise.resolve({ files: files('a', 2), unreadable: 1 }) });
    expect(form.photos).toHaveLength(2);
    expect(shown.map((m) => m.body)).toEqual(['تعذر قراءة بعض الملفات المختارة كصور، فلم تتم إضافتها.']);
  });
});
