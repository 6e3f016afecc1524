import { mdiEmailOutline, mdiPhone, mdiWhatsapp } from '@mdi/js';

import { mailtoLink, telLink, whatsappLink } from '@/core/utils/links';
import { openLink } from '@/core/utils/open-link';

import type { IconPath } from './icons';
import { ContactRow } from './info-card';

const KINDS: Record<
  'phone' | 'whatsapp' | 'email',
  { icon: IconPath; link: (value: string) => string | null }
> = {
  phone: { icon: mdiPhone, link: telLink },
  whatsapp: { icon: mdiWhatsapp, link: whatsappLink },
  email: { icon: mdiEmailOutline, link: mailtoLink },
};

/**
 * A contact row that calls, chats or mails `value` through its safe link. A value that yields no
 * link (none, blanks, an e-mail with extra fields) shows no row: it would look tappable and do
 * nothing.
 */
export function ContactLinkRow({
  kind,
  title,
  value,
}: {
  kind: keyof typeof KINDS;
  title: string;
  value: string;
}) {
  const { icon, link } = KINDS[kind];
  const url = link(value);
  if (url === null) return null;
  return <ContactRow icon={icon} title={title} subtitle={value} onPress={() => openLink(url)} />;
}
