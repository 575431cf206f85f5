// The company-project manager and editor against the embedded server: the list and its delete
// confirmation, validation, linking listings, the cover upload, and a failed save that keeps the
// editor open with everything entered.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { systemCaller } from '../../server/rules/policy';
import { QervanoProject, type QervanoProjectFields } from '../../src/models/QervanoProject';
import EditQervanoProjectScreen from '../../src/screens/EditQervanoProjectScreen';
import ManageQervanoProjectsTab from '../../src/screens/admin/ManageQervanoProjectsTab';
import { installDomShims } from '../support/domShims';
import { png } from '../support/testImages';
import { eventually, startWorld, type Device, type World } from '../controllers/appWorld';
import { prepareDom, renderOn, seedListing, seedUser, signedIn } from './adminWorld';

const pngBytes = async (width: number, height: number) => new Uint8Array(await png(width, height));

let world: World;
let admin: Device & { uid: string };
beforeAll(async () => {
  installDomShims();
  await prepareDom();
});
beforeEach(async () => {
  world = await startWorld();
  seedListing(world, 'A', { title: 'Nile Tower flat', location: 'كورنيش النيل', createdAt: new Date(2025, 0, 3) });
  seedListing(world, 'B', { title: 'فيلا الحديقة', location: 'Palm Hills', createdAt: new Date(2025, 0, 2) });
  seedListing(world, 'C', {
    title: 'محل تجاري',
    location: 'شارع الجيش',
    price: 1_250_000.4,
    createdAt: new Date(2025, 0, 1),
  });
  admin = await signedIn(world, 'boss', { role: 'admin' });
  await eventually(() => admin.app.properties.length === 3, 'the active listings');
});
afterEach(async () => {
  cleanup();
  await world.close();
});

const seedProject = (id: string, fields: Partial<QervanoProjectFields> = {}) =>
  world.systemSet('qervano_projects', id, {
    ...new QervanoProject({
      id,
      title: `مشروع ${id}`,
      description: 'وصف',
      imageUrl: '',
      modelIds: [],
      createdAt: new Date(2024, 5, 1),
      ...fields,
    }).toMap(),
  });
/** The stored projects as the store holds them, read past the rules. */
const storedProjects = () => {
  const { store } = world.server.ctx;
  return store
    .query(systemCaller, { collection: 'qervano_projects', where: [] })
    .map((doc) => ({ id: doc.id, data: store.lookup('qervano_projects', doc.id) ?? {} }));
};
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const checkbox = (title: RegExp) => screen.getByRole('checkbox', { name: title });
const heading = () => screen.getByRole('heading', { name: /ربط النماذج/ });
const pickCover = (file: File) => fireEvent.change(screen.getByTestId('cover-file'), { target: { files: [file] } });
const coverState = () => screen.getByRole('button', { name: 'اختيار صورة من المعرض' }).dataset.coverState;

describe('project list', () => {
  it('without projects: the empty state, whose button opens a new project', () => {
    const { stack } = renderOn(admin, <ManageQervanoProjectsTab />, 'adminDashboard');
    expect(screen.getByText('لا توجد مشاريع مضافة حالياً')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'إضافة مشروع جديد' }));
    expect(stack.top).toMatchObject({ name: 'editProject', params: {} });
  });

  it('a card counts every linked id, opens its project, and deletes only after the confirmation', async () => {
    seedProject('p1', { title: 'كمبوند النخيل', modelIds: ['A', 'B', 'gone1', 'gone2', 'C'] });
    const { stack } = renderOn(admin, <ManageQervanoProjectsTab />, 'adminDashboard');
    const card = within(await screen.findByRole('article', { name: 'كمبوند النخيل' }));
    expect(card.getByText('5 نماذج')).toBeInTheDocument();
    expect(card.getByRole('img', { name: 'غلاف المشروع' })).toBeInTheDocument(); // no cover: the apartment icon

    fireEvent.click(card.getByRole('button', { name: 'تعديل' }));
    expect(stack.top).toMatchObject({ name: 'editProject', params: { projectId: 'p1' } });

    fireEvent.click(card.getByRole('button', { name: 'حذف: كمبوند النخيل' }));
    const dialog = screen.getByRole('alertdialog', { name: 'تأكيد الحذف' });
    expect(dialog).toHaveTextContent('هل أنت متأكد من حذف مشروع "كمبوند النخيل" نهائياً؟');
    fireEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.getByText('لا توجد مشاريع مضافة حالياً')).toBeInTheDocument());
    expect(storedProjects()).toEqual([]);
    expect(admin.shown().at(-1)).toEqual({ title: 'نجاح', body: 'تم حذف المشروع بنجاح' });
  });
});

describe('project editor', () => {
  it('checks the two required fields only on save, and stores nothing', () => {
    const { stack } = renderOn(admin, <EditQervanoProjectScreen />, 'editProject');
    expect(screen.getByRole('heading', { name: 'إضافة مشروع Qervano جديد' })).toBeInTheDocument();
    expect(screen.queryByText('يرجى إدخال اسم المشروع')).toBeNull();
    type('اسم المشروع *', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'إضافة ونشر المشروع الجديد' }));
    expect(screen.getByText('يرجى إدخال اسم المشروع')).toBeInTheDocument();
    expect(screen.getByText('يرجى إدخال وصف للمشروع')).toBeInTheDocument();
    expect(stack.top?.name).toBe('editProject');
    expect(storedProjects()).toEqual([]);
  });

  it('finds listings by title or location ignoring case, and links them in the order they were checked', async () => {
    renderOn(admin, <EditQervanoProjectScreen />, 'editProject');
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(screen.getByText('شقة - 1250000 ج.م')).toBeInTheDocument();
    type('البحث عن عقار لربطه...', 'NILE TOWER');
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    fireEvent.click(checkbox(/Nile Tower flat/));
    type('البحث عن عقار لربطه...', 'palm');
    fireEvent.click(checkbox(/فيلا الحديقة/));
    type('البحث عن عقار لربطه...', 'لا شيء بهذا الاسم');
    expect(screen.getByText('لا توجد عقارات مطابقة للبحث')).toBeInTheDocument();
    expect(heading()).toHaveTextContent('ربط النماذج / العقارات (2 محددة)'); // hidden ones stay selected
    type('البحث عن عقار لربطه...', '');
    fireEvent.click(checkbox(/محل تجاري/));
    fireEvent.click(checkbox(/فيلا الحديقة/));
    expect(heading()).toHaveTextContent('(2 محددة)');

    type('اسم المشروع *', '  أبراج النيل  ');
    type('وصف المشروع *', 'شقق على الكورنيش');
    type('أو مسار الصورة (Asset / Web URL)', ' assets/images/logo.png ');
    fireEvent.click(screen.getByRole('button', { name: 'حفظ المشروع' }));
    expect(screen.getByText('جاري حفظ البيانات...')).toBeInTheDocument();
    await eventually(() => storedProjects().length === 1, 'the new project');
    expect(storedProjects()[0]?.data).toMatchObject({
      title: 'أبراج النيل',
      description: 'شقق على الكورنيش',
      imageUrl: 'assets/images/logo.png',
      modelIds: ['A', 'C'],
    });
  });

  it('uploads a picked cover, closes once stored, and the list shows the project', async () => {
    const { stack } = renderOn(admin, <EditQervanoProjectScreen />, 'editProject');
    type('أو مسار الصورة (Asset / Web URL)', 'https://example.com/typed.jpg');
    expect(coverState()).toBe('address');
    pickCover(new File([await pngBytes(64, 48)], 'cover.png', { type: 'image/png' }));
    expect(field('أو مسار الصورة (Asset / Web URL)')).toHaveValue(''); // picking empties the address
    expect(coverState()).toBe('picked');
    type('اسم المشروع *', 'كمبوند النخيل');
    type('وصف المشروع *', 'فيلات مستقلة');
    fireEvent.click(screen.getByRole('button', { name: 'إضافة ونشر المشروع الجديد' }));
    expect(screen.getByText('جاري رفع صورة الغلاف وحفظ المشروع...')).toBeInTheDocument();
    await eventually(() => stack.top?.name === 'main', 'the editor to close');
    const [project] = storedProjects();
    expect(project?.data.imageUrl).toMatch(/^http.*\/qervano_projects\//);
    expect(admin.shown().at(-1)).toEqual({ title: 'نجاح', body: 'تم إضافة المشروع بنجاح' });
  });

  it('removing the picked cover leaves no cover until an address is typed again', async () => {
    renderOn(admin, <EditQervanoProjectScreen />, 'editProject');
    pickCover(new File([await pngBytes(8, 8)], 'cover.png', { type: 'image/png' }));
    fireEvent.click(screen.getByRole('button', { name: 'إزالة الصورة المختارة' }));
    expect(coverState()).toBe('empty');
    expect(screen.getByText('انقر لاختيار صورة من المعرض')).toBeInTheDocument();
  });

  it.each<[string, () => unknown, { title: string; body: RegExp }]>([
    [
      'the image host takes no file that is not an image',
      () => pickCover(new File(['not an image'], 'cover.png', { type: 'image/png' })),
      { title: 'خطأ', body: /^حدث خطأ أثناء حفظ المشروع: فشل رفع الصورة إلى خادم التخزين السحابي$/ },
    ],
    [
      'the store refuses the project (the administrator was blocked)',
      async () => {
        pickCover(new File([await pngBytes(8, 8)], 'cover.png', { type: 'image/png' }));
        seedUser(world, admin.uid, { role: 'admin', active: false });
      },
      { title: 'خطأ', body: /^فشل إضافة المشروع: / },
    ],
  ])('when %s, the editor stays open with everything entered', async (_case, arrange, message) => {
    const { stack } = renderOn(admin, <EditQervanoProjectScreen />, 'editProject');
    type('اسم المشروع *', 'مشروع جديد');
    type('وصف المشروع *', 'وصف المشروع');
    fireEvent.click(checkbox(/محل تجاري/));
    await arrange();
    fireEvent.click(screen.getByRole('button', { name: 'حفظ المشروع' }));
    await waitFor(() => expect(admin.shown().at(-1)?.title).toBe(message.title));
    expect(admin.shown().at(-1)?.body).toMatch(message.body);
    await waitFor(() => expect(field('اسم المشروع *')).toBeVisible());
    expect(stack.top?.name).toBe('editProject');
    expect(field('اسم المشروع *')).toHaveValue('مشروع جديد');
    expect(field('وصف المشروع *')).toHaveValue('وصف المشروع');
    expect(checkbox(/محل تجاري/)).toBeChecked();
    expect(coverState()).toBe('picked');
    expect(storedProjects()).toEqual([]);
  });

  it('editing keeps the id and the creation time, and counts links to listings no longer active', async () => {
    seedProject('p1', {
      title: 'قديم',
      description: 'وصف قديم',
      imageUrl: 'https://x.example/c.jpg',
      modelIds: ['A', 'gone', 'B', 'x', 'y'],
    });
    await eventually(() => admin.app.qervanoProjects.length === 1, 'the project');
    const { stack } = renderOn(admin, <EditQervanoProjectScreen projectId="p1" />, 'editProject');
    expect(screen.getByRole('heading', { name: 'تعديل مشروع Qervano' })).toBeInTheDocument();
    expect(heading()).toHaveTextContent('(5 محددة)');
    expect(field('أو مسار الصورة (Asset / Web URL)')).toHaveValue('https://x.example/c.jpg');
    fireEvent.click(checkbox(/Nile Tower flat/));
    type('اسم المشروع *', 'جديد');
    fireEvent.click(screen.getByRole('button', { name: 'تعديل وحفظ التغييرات' }));
    await eventually(() => stack.top?.name === 'main', 'the editor to close');
    const [project] = storedProjects();
    expect(project?.id).toBe('p1');
    expect(project?.data).toMatchObject({ title: 'جديد', modelIds: ['gone', 'B', 'x', 'y'] });
    expect(project?.data.createdAt).toEqual(new Date(2024, 5, 1));
    expect(admin.shown().at(-1)).toEqual({ title: 'نجاح', body: 'تم تحديث المشروع بنجاح' });
  });
});
