// About the company: logo, name and slogan, who we are / vision / mission, and the contact rows that
// open the map, the dialler or WhatsApp.
import { useMemo, useState, type ReactNode } from 'react';
import { ChatIcon, CallIcon } from '../components/icons';
import {
  ContactPhoneIcon,
  EyeIcon,
  FlagIcon,
  LocationIcon,
  MapIcon,
  OfficeBuildingIcon,
} from '../components/browsingIcons';
import { focusRing, goldText } from '../components/browsingStyles';
import { AppBackdrop } from '../components/glass/AppBackdrop';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { GlassContainer } from '../components/glass/GlassContainer';
import type { Icon } from '../components/icons';
import { useFind } from '../components/RegistryContext';
import { company, logoAsset } from '../config';
import { MessageCenter } from '../core/messages';
import { t, type MessageKey } from '../i18n/ar';
import { browserLinkOpener, internationalEgyptian, launchUrl, telUrl, type LinkOpener } from '../platform/links';

/** Opens `url` outside the app and reports a failure as the about page's warning. */
export async function openAddress(url: string, opener: LinkOpener, messages: MessageCenter): Promise<void> {
  const outcome = await launchUrl(opener, url);
  const warn = (body: string) => messages.showMessage({ title: t('titleWarning'), body });
  if (outcome.kind === 'failed') warn(t('linkFailed'));
  else if (outcome.kind === 'error')
    warn(t('linkError') + (outcome.error instanceof Error ? outcome.error.message : String(outcome.error)));
  else if (outcome.kind === 'unavailable') warn(t('linkUnavailable'));
}

interface InfoPanel {
  readonly heading: MessageKey;
  readonly icon: Icon;
  readonly body: MessageKey;
}

const panels: readonly InfoPanel[] = [
  { heading: 'aboutWhoHeading', icon: OfficeBuildingIcon, body: 'aboutWhoBody' },
  { heading: 'aboutVisionHeading', icon: EyeIcon, body: 'aboutVisionBody' },
  { heading: 'aboutMissionHeading', icon: FlagIcon, body: 'aboutMissionBody' },
];

export default function AboutCompanyScreen() {
  const messages = useFind(MessageCenter);
  const launch = useMemo(() => (url: string) => void openAddress(url, browserLinkOpener, messages), [messages]);
  const rows: readonly [Icon, string, string][] = [
    [LocationIcon, t('aboutAddress'), company.mapUrl],
    [CallIcon, company.phone, telUrl(company.phone)],
    [CallIcon, company.secondPhone, telUrl(company.secondPhone)],
    [ChatIcon, company.whatsapp + t('aboutWhatsappSuffix'), `https://wa.me/${internationalEgyptian(company.whatsapp)}`],
  ];
  return (
    <div className="relative flex h-full flex-col">
      <AppBackdrop />
      <GlassAppBar title={t('aboutTitle')} />
      <main className="relative min-h-0 flex-1 overflow-y-auto p-4 pb-10">
        <LogoSection />
        <div className="mt-6 flex flex-col gap-4">
          {panels.map((panel) => (
            <Panel key={panel.heading} icon={panel.icon} heading={t(panel.heading)}>
              <p className="leading-[1.6] text-ink">{t(panel.body)}</p>
            </Panel>
          ))}
          <Panel icon={ContactPhoneIcon} heading={t('aboutContactHeading')} gold>
            <ul className="flex flex-col gap-3">
              {rows.map(([RowIcon, text, url]) => (
                <li key={text}>
                  <button
                    type="button"
                    onClick={() => launch(url)}
                    className={`flex w-full items-center gap-3 rounded-xl px-2 py-2 text-start hover:bg-brand/5 active:bg-brand/10 ${focusRing}`}
                  >
                    <RowIcon size={20} className="text-brand dark:text-brand-pale" />
                    <span className="text-ink underline underline-offset-4" dir="auto">
                      {text}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
            <button
              type="button"
              onClick={() => launch(company.mapUrl)}
              className={`mt-5 flex h-14 w-full items-center justify-center gap-2 rounded-2xl bg-brand font-bold text-white dark:bg-brand-light ${focusRing}`}
            >
              <MapIcon />
              {t('aboutMapButton')}
            </button>
          </Panel>
        </div>
      </main>
    </div>
  );
}

function LogoSection() {
  const [failed, setFailed] = useState(false);
  return (
    <section className="flex flex-col items-center text-center">
      <div className="grid size-[120px] place-items-center rounded-full bg-white p-4 shadow-[0_10px_30px_rgb(26_59_62/0.25)]">
        {failed ? (
          <OfficeBuildingIcon size={60} className="text-brand" />
        ) : (
          <img
            src={`/${logoAsset}`}
            alt={t('frameLogoAlt')}
            onError={() => setFailed(true)}
            className="size-full object-contain"
          />
        )}
      </div>
      <h2 className="mt-4 text-2xl font-bold text-brand-deep dark:text-ink">{t('aboutName')}</h2>
      <p className="mt-1 text-ink-muted">{t('aboutSlogan')}</p>
    </section>
  );
}

function Panel({
  icon: PanelIcon,
  heading,
  gold = false,
  children,
}: {
  icon: Icon;
  heading: string;
  gold?: boolean;
  children: ReactNode;
}) {
  return (
    <GlassContainer radius={24} blur={15} padding={20}>
      <div className="mb-3 flex items-center gap-3">
        <span
          className={`grid size-11 place-items-center rounded-xl ${gold ? 'bg-gold/10' : 'bg-brand/10 dark:bg-white/10'}`}
        >
          <PanelIcon size={24} className={gold ? goldText : 'text-brand dark:text-brand-pale'} />
        </span>
        <h3 className="text-lg font-bold text-ink">{heading}</h3>
      </div>
      {children}
    </GlassContainer>
  );
}
