// What happens in the demo: the company's two projects, a few conversations about listings,
// and the notifications the users received.
import { projectSchema, qervanoProjectsCollection } from '../../protocol/records/projectSchema';
import type { ListingValues } from '../../protocol/records/listingSchema';
import type { DemoAccount } from './demoAccounts';
import { demoConversation, demoNotification, type DemoDoc, type NotificationPlan } from './demoMessages';
import type { Prng } from './prng';

export interface StoredListing {
  readonly id: string;
  readonly listing: ListingValues;
}

export interface Cast {
  readonly admin: DemoAccount;
  readonly agent: DemoAccount;
  readonly user: DemoAccount;
}

const hour = 3_600_000;
const day = 24 * hour;

export function demoProjects(active: readonly StoredListing[], covers: readonly string[], now: Date, rng: Prng) {
  const ofType = (name: string): string[] => active.filter((s) => s.listing.propertyType === name).map((s) => s.id);
  const projects: Array<[title: string, description: string, models: string[], daysAgo: number]> = [
    [
      'أبراج Qervano على الكورنيش',
      'أبراج سكنية على كورنيش النيل بالمنيا، شقق بتشطيب سوبر لوكس وإطلالة مباشرة على النيل.',
      ofType('شقة').slice(0, 4),
      40,
    ],
    [
      'كمبوند النخيل - المنيا الجديدة',
      'فيلات مستقلة ومساحات خضراء وأمن على مدار الساعة في قلب المنيا الجديدة.',
      ofType('فيلا').slice(0, 3),
      20,
    ],
  ];
  return projects.map(([title, description, modelIds, daysAgo], i): DemoDoc => {
    const project = projectSchema.build({
      id: rng.id(),
      title,
      description,
      imageUrl: covers[i] ?? '',
      modelIds,
      createdAt: new Date(now.getTime() - daysAgo * day),
    });
    return {
      collection: qervanoProjectsCollection,
      id: project.id,
      data: projectSchema.toDocument(project, project.id),
    };
  });
}

type Line = readonly [fromOwner: boolean, text: string];

export function demoChats(active: readonly StoredListing[], cast: Cast, now: Date, rng: Prng): DemoDoc[] {
  const ownedBy = (account: DemoAccount): StoredListing[] => active.filter((s) => s.listing.ownerId === account.uid);
  const [agentFirst, agentSecond] = ownedBy(cast.agent);
  const [adminFirst] = ownedBy(cast.admin);
  const chats: Array<[owner: DemoAccount, about: StoredListing | undefined, lines: Line[], daysAgo: number]> = [
    [
      cast.agent,
      agentFirst,
      [
        [false, 'السلام عليكم، هل العقار ما زال متاحاً؟'],
        [true, 'وعليكم السلام، نعم متاح ويمكن المعاينة غداً.'],
        [false, 'ممتاز، هل السعر قابل للتفاوض؟'],
        [true, 'في حدود بسيطة بعد المعاينة.'],
      ],
      3,
    ],
    [
      cast.agent,
      agentSecond,
      [
        [false, 'مرحباً، أريد معرفة تفاصيل أكثر عن المساحة.'],
        [true, 'المساحة كما في الإعلان والأوراق جاهزة.'],
        [false, 'شكراً، سأتواصل معك قريباً.'],
      ],
      2,
    ],
    [
      cast.admin,
      adminFirst,
      [
        [false, 'هل يوجد تقسيط على هذه الوحدة؟'],
        [true, 'نعم، يوجد تقسيط حتى خمس سنوات.'],
      ],
      1,
    ],
  ];
  return chats.flatMap(([owner, about, lines, daysAgo]) =>
    about
      ? demoConversation(
          {
            starter: cast.user,
            owner,
            listing: { id: about.id, title: about.listing.title, image: about.listing.images[0] ?? '' },
            lines,
            startedAt: new Date(now.getTime() - daysAgo * day),
          },
          rng,
        )
      : [],
  );
}

type NotificationRow = [
  who: keyof Cast,
  title: string,
  message: string,
  icon: NotificationPlan['icon'],
  color: NotificationPlan['color'],
  isRead: boolean,
  hoursAgo: number,
];

const notifications: readonly NotificationRow[] = [
  ['user', 'عقارات جديدة تناسب بحثك', 'تمت إضافة شقق جديدة في المنيا.', 'search', 'primary', false, 2],
  ['user', 'رسالة جديدة', 'رد مكتب النيل للعقارات على استفسارك.', 'message', 'accent', false, 5],
  ['user', 'تم تفعيل حسابك', 'مرحباً بك في Qervano.', 'check', 'success', true, 72],
  ['user', 'انخفاض في الأسعار', 'انخفض سعر عقار في قائمة المفضلة.', 'trending', 'secondary', false, 30],
  ['agent', 'تمت الموافقة على إعلانك', 'إعلانك أصبح ظاهراً للجميع.', 'check', 'success', false, 10],
  ['agent', 'استفسار جديد', 'لديك رسالة جديدة بخصوص أحد إعلاناتك.', 'message', 'accent', true, 50],
  ['admin', 'إعلانات بانتظار المراجعة', 'توجد إعلانات جديدة تنتظر الموافقة.', 'trending', 'primary', false, 1],
];

export function demoNotifications(cast: Cast, now: Date, rng: Prng): DemoDoc[] {
  return notifications.map(([who, title, message, icon, color, isRead, hoursAgo]) =>
    demoNotification(
      {
        userId: cast[who].uid,
        title,
        message,
        icon,
        color,
        isRead,
        createdAt: new Date(now.getTime() - hoursAgo * hour),
      },
      rng,
    ),
  );
}
