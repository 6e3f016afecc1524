/*
 * Shows the store's identity, contact details, policy links and the app version. The store's part
 * comes from the remote configuration, which may be null, so the sections that depend on it are
 * left out or stay empty until it is there. The version is loaded separately after the first
 * render and kept in local state. Contacts and policies are small components fed from the
 * configuration, and a tapped policy opens its page through the router.
 */
import { mdiChevronRight } from '@mdi/js';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useRead } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import { loadAppVersion, type AppVersion } from '@/core/utils/app-version';
import { useMountedRef } from '@/core/utils/use-mounted';
import { InfoRow } from '@/core/widgets/chips-rows';
import { ContactLinkRow } from '@/core/widgets/contact-link-row';
import { InfoCard } from '@/core/widgets/info-card';
import { AppNetworkImage } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import type { BusinessInfo, PageRef } from '@/models/app-config';
import { useRemoteConfig } from '@/state/providers';

/** "1.0.0 (1)" once the version is known ("1.0.0" without a build number), else "—". */
export function versionText(version: AppVersion | null): string {
  if (!version) return '—';
  // Only a null build drops the brackets, so a build of 0 would still be shown as "1.0.0 (0)".
  return version.build === null ? version.name : `${version.name} (${version.build})`;
}

/**
 * Without a configuration the screen still renders: the title uses a fixed name, the contact card
 * is empty, and the version card works as usual.
 */
export function AboutScreen() {
  const config = useRemoteConfig();
  const mounted = useMountedRef();
  const [version, setVersion] = useState<AppVersion | null>(null);
  const { text } = useWidgetTheme();
  // Turns a missing configuration into null, so the checks below have a single absent case to
  // handle.
  const business = config?.business ?? null;

  useEffect(() => {
    // The load may finish after the screen is gone, so the ref is checked before state is set. A
    // failed load is swallowed on purpose: the version stays null and the row keeps its dash, with
    // no unhandled rejection.
    loadAppVersion().then(
      (v) => mounted.current && setVersion(v),
      () => undefined,
    );
  }, [mounted]);

  return (
    <View style={styles.page}>
      <ScreenAppBar title={`About ${business ? business.displayName : 'Savrel'}`} />
      <ScrollView contentContainerStyle={styles.body}>
        {business && business.logo !== '' ? (
          <View style={styles.logo}>
            <AppNetworkImage
              url={business.logo}
              width={160}
              height={60}
              fit="contain"
              radius={16}
              accessibilityLabel={`${business.displayName} logo`}
            />
          </View>
        ) : null}
        {business && business.tagline !== '' ? (
          <Text style={[text.bodySmall, styles.tagline]}>{business.tagline}</Text>
        ) : null}
        <InfoCard title="Get in touch">
          {business ? <Contacts business={business} /> : null}
        </InfoCard>
        {config && config.pages.length > 0 ? <Policies pages={config.pages} /> : null}
        <InfoCard title="App information">
          <InfoRow label="App version" value={versionText(version)} />
        </InfoCard>
      </ScrollView>
    </View>
  );
}

/**
 * Takes a non-null business, so the parent must check for it first. Address, hours and tax number
 * are tested for empty text here, while the three link rows are handed their values unchecked.
 */
function Contacts({ business }: { business: BusinessInfo }) {
  const { text, palette } = useWidgetTheme();
  const phone = business.supportNumber;
  const mail = business.supportMail;
  // The working hours win when both texts are set; the other field is used only when they are
  // empty. If both are empty, no hours line is drawn.
  const hours = business.workingHours !== '' ? business.workingHours : business.hours;
  // Each link is built in its safe form; a value that yields none opens nothing.
  return (
    <>
      <ContactLinkRow kind="phone" title="Call support" value={phone} />
      <ContactLinkRow kind="email" title="Email us" value={mail} />
      <ContactLinkRow kind="whatsapp" title="WhatsApp" value={business.whatsapp} />
      {business.address !== '' ? (
        <Text style={[text.bodySmall, styles.line]}>{business.address}</Text>
      ) : null}
      {hours !== '' ? (
        <Text style={[text.labelSmall, styles.line, { color: palette.neutral }]}>{hours}</Text>
      ) : null}
      {business.gstNumber !== '' ? (
        <Text style={[text.labelSmall, styles.line, { color: palette.neutral }]}>
          {`GSTIN: ${business.gstNumber}`}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Draws one link row per page, in the order of the configuration. The row key joins index and page
 * key, so two entries with the same page key, say "0-terms" and "1-terms", still stay distinct to
 * React.
 */
function Policies({ pages }: { pages: readonly PageRef[] }) {
  const router = useRead(routerProvider);
  const { text, palette } = useWidgetTheme();
  return (
    <InfoCard title="Policies">
      {pages.map((page, i) => (
        <TouchableRipple
          key={`${i}-${page.key}`}
          accessibilityRole="link"
          accessibilityLabel={page.title}
          onPress={() => router.push(routes.page(page.key))}
          style={styles.policy}
        >
          <View style={styles.policyRow}>
            <Text style={[text.bodyLarge, styles.fill]}>{page.title}</Text>
            <Icon source={mdiChevronRight} size={20} color={palette.neutral} />
          </View>
        </TouchableRipple>
      ))}
    </InfoCard>
  );
}

/**
 * A policy row is at least 48 high, which keeps short titles easy to tap. The title's flex takes
 * the free width and so pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  logo: { alignItems: 'center', marginBottom: 8 },
  tagline: { textAlign: 'center', marginBottom: 16 },
  line: { marginTop: 8 },
  policy: { minHeight: 48, justifyContent: 'center' },
  policyRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
