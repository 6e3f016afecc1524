/*
 * Builds the help centre from three sources: the support information, the remote configuration and
 * the shopper's tickets. The support information gates the page, with a skeleton or a retry view
 * until it is there. Tickets load separately and only for a signed-in shopper, so their failure
 * removes one card and leaves the others. Cards take their data as props and navigate through the
 * router read from the container.
 */
import {
  mdiChevronRight,
  mdiClockOutline,
  mdiCommentPlusOutline,
  mdiTruckDeliveryOutline,
} from '@mdi/js';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useRead, useReload } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import { Dates, TextUtils } from '@/core/utils/formatters';
import { AppButton } from '@/core/widgets/buttons';
import { InfoRow, StatusChip } from '@/core/widgets/chips-rows';
import { ContactLinkRow } from '@/core/widgets/contact-link-row';
import { InfoCard } from '@/core/widgets/info-card';
import { LabelledTapArea } from '@/core/widgets/labelled-tap-area';
import { ListSkeleton } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { ErrorRetryView } from '@/core/widgets/states';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import type { RemoteConfig } from '@/models/app-config';
import type { SupportContact, SupportInfo, SupportTicket } from '@/models/support';
import { useCurrentUser } from '@/state/auth-controller';
import { useRemoteConfig } from '@/state/providers';
import { supportInfoProvider, useSupportInfo, useTickets } from '@/state/support-providers';

/** The help centre: contact links, hours, the shopper's tickets, FAQ and help pages. */
export function SupportScreen() {
  // Targets the provider that the info below is read from, so a retry reloads exactly what failed.
  const reload = useReload(supportInfoProvider);
  const info = useSupportInfo();
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Help centre" />
      {info.status === 'pending' ? (
        <ListSkeleton count={5} />
      ) : info.status === 'error' ? (
        <ErrorRetryView message={errorMessage(info.error)} onRetry={() => void reload()} />
      ) : (
        <SupportBody info={info.data} />
      )}
    </View>
  );
}

/**
 * Mounted only once the support information has loaded, so its fields need no pending or error
 * checks here.
 */
function SupportBody({ info }: { info: SupportInfo }) {
  const config = useRemoteConfig();
  // Decides both the wording of the ticket card and whether the ticket list is mounted. Mounting
  // is what starts the ticket request, so a guest causes none.
  const signedIn = useCurrentUser() !== null;
  const { text } = useWidgetTheme();
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <ContactCard contact={info.contact} />
      <HoursCard config={config} />
      <TicketsCard signedIn={signedIn} />
      {signedIn ? <TicketList /> : null}
      {info.faq !== '' ? (
        <InfoCard title="Frequently asked questions">
          <Text style={[text.bodyMedium, { lineHeight: (text.bodyMedium.fontSize ?? 14) * 1.6 }]}>
            {info.faq}
          </Text>
        </InfoCard>
      ) : null}
      {info.pages.length > 0 ? <PagesCard pages={info.pages} /> : null}
    </ScrollView>
  );
}

function ContactCard({ contact }: { contact: SupportContact }) {
  const { text, palette } = useWidgetTheme();
  // With no phone number, "Call" dials the WhatsApp number.
  const callNumber = contact.phone !== '' ? contact.phone : contact.whatsapp;
  // Rows are passed their values even when empty; the row component itself leaves out a value it
  // can't use. With no phone and no WhatsApp number both are empty, and an empty contact shows
  // just the card's title.
  return (
    <InfoCard title="Talk to us" testID="support-contact">
      <ContactLinkRow kind="phone" title="Call" value={callNumber} />
      <ContactLinkRow kind="whatsapp" title="WhatsApp" value={contact.whatsapp} />
      <ContactLinkRow kind="email" title="Email" value={contact.email} />
      {contact.hours !== '' ? (
        <Text style={[text.bodySmall, { color: palette.neutral }]}>{`Open ${contact.hours}`}</Text>
      ) : null}
    </InfoCard>
  );
}

function HoursCard({ config }: { config: RemoteConfig | null }) {
  // A configuration that isn't there yet counts as an empty label, so the card is absent until one
  // with a support label arrives.
  const hoursLabel = config?.support.hoursLabel ?? '';
  if (hoursLabel === '') return null;
  // Optional second row. A delivery label of "6 AM - 11 PM" without a support label shows nothing,
  // because the return above comes first.
  const deliveryLabel = config?.delivery.hours.label ?? '';
  return (
    <InfoCard title="Support hours">
      <InfoRow icon={mdiClockOutline} label="Customer support" value={hoursLabel} />
      {deliveryLabel !== '' ? (
        <InfoRow icon={mdiTruckDeliveryOutline} label="Delivery hours" value={deliveryLabel} />
      ) : null}
    </InfoCard>
  );
}

function TicketsCard({ signedIn }: { signedIn: boolean }) {
  const router = useRead(routerProvider);
  const { text } = useWidgetTheme();
  // The card is shown to guests as well, with a sign-in button in place of the create button, so
  // the way to a ticket stays visible.
  return (
    <InfoCard title="Support tickets">
      <Text style={[text.bodyMedium, styles.cardText]}>
        {signedIn
          ? 'Raise a ticket with your order details and our team will respond.'
          : 'Sign in to raise a ticket and follow up on your queries.'}
      </Text>
      {signedIn ? (
        <AppButton
          label="Create a ticket"
          icon={mdiCommentPlusOutline}
          onPress={() => router.push('/support/new')}
          testID="create-ticket"
        />
      ) : (
        <AppButton label="Sign in" onPress={() => router.push('/login')} testID="support-sign-in" />
      )}
    </InfoCard>
  );
}

/** The shopper's tickets; nothing at all while none are known (failed or empty). */
function TicketList() {
  const tickets = useTickets();
  // Pending is handled first and error next, so the data is read only when the request has
  // succeeded.
  if (tickets.status === 'pending') return <ListSkeleton count={2} />;
  if (tickets.status === 'error' || tickets.data.length === 0) return null;
  return (
    <InfoCard title="Your tickets" testID="support-tickets">
      {tickets.data.map((t) => (
        <TicketRow key={t.id} ticket={t} />
      ))}
    </InfoCard>
  );
}

function TicketRow({ ticket }: { ticket: SupportTicket }) {
  const router = useRead(routerProvider);
  const { text, palette } = useWidgetTheme();
  // For display only: "in_progress" becomes "In Progress". The chip's colour below compares the
  // raw status, so changing this text doesn't affect it.
  const status = TextUtils.titleCase(ticket.status);
  const subtitle = `${ticket.ticketNumber} • ${Dates.date(ticket.createdAt)}`;
  // The whole row is one tap target with a single label made of subject, status, number and date,
  // for instance "Leak, In Progress, TKT-7 • 5 Mar 2024". Keep the label in step with the texts
  // inside the row, since screen readers get it from here.
  return (
    <LabelledTapArea
      onPress={() => router.push(routes.supportTicket(ticket.id))}
      label={`${ticket.subject}, ${status}, ${subtitle}`}
      style={styles.row}
    >
      <View style={styles.rowContent}>
        <View style={styles.fill}>
          <Text style={text.bodyLarge} numberOfLines={2}>
            {ticket.subject}
          </Text>
          <Text style={[text.labelSmall, { color: palette.neutral }]}>{subtitle}</Text>
        </View>
        <StatusChip
          label={status}
          color={ticket.status === 'closed' ? palette.neutral : palette.success}
        />
      </View>
    </LabelledTapArea>
  );
}

function PagesCard({ pages }: { pages: SupportInfo['pages'] }) {
  const router = useRead(routerProvider);
  const { text, palette } = useWidgetTheme();
  // Each page's key does two jobs: it identifies the row in the list and forms the address, so
  // "terms" opens /page/terms. Keys therefore have to be unique within the list.
  return (
    <InfoCard title="Helpful pages">
      {pages.map((p) => (
        <TouchableRipple
          key={p.key}
          onPress={() => router.push(routes.page(p.key))}
          accessibilityRole="link"
          accessibilityLabel={p.title}
          style={styles.row}
        >
          <View style={styles.rowContent}>
            <Text style={[text.bodyLarge, styles.fill]}>{p.title}</Text>
            <Icon source={mdiChevronRight} size={20} color={palette.neutral} />
          </View>
        </TouchableRipple>
      ))}
    </InfoCard>
  );
}

/**
 * The minimum row height gives ticket and page rows the same comfortable tap area when the text is
 * a single line; longer subjects grow the row. The shared fill style lets the text take the free
 * width and keeps the chip or arrow at the end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  cardText: { marginTop: 4, marginBottom: 12 },
  row: { minHeight: 56, justifyContent: 'center' },
  rowContent: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  fill: { flex: 1 },
});
