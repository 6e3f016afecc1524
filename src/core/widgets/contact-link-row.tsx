import { mailtoLink, telLink, whatsappLink } from '@/core/utils/links';
import { openLink } from '@/core/utils/open-link';

import type { IconName } from './icons';
import { ContactRow } from './info-card';

const KINDS: Record<
  'phone' | 'whatsapp' | 'email',
  { icon: IconName; link: (value: string) => string | null }
> = {
  phone: { icon: 'phone', link: telLink },
  whatsapp: { icon: 'whatsapp', link: whatsappLink },
  email: { icon: 'email-outline', link: mailtoLink },
};

/**
 * A contact row that calls, chats or mails `value` through its safe link; nothing when there is
 * no value. A value that yields no link opens nothing.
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
  if (value === '') return null;
  const { icon, link } = KINDS[kind];
  return (
    <ContactRow icon={icon} title={title} subtitle={value} onPress={() => openLink(link(value))} />
  );
}
