/*
 * Lists the message templates and lets an admin edit one in a dialog. The screen reads the list
 * from its provider and gives each card a tap handler that starts the edit. The edit runs as one
 * sequence: ask for the texts, save them through the content repository, then bump the change
 * counter if the save succeeded. It is a plain function without hooks, so the screen hands it the
 * store, the action context and the bump.
 */
import { useSetAtom, useStore } from 'jotai';
import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import { tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { FieldKind, showFormDialog } from '../../../components/FormDialog';
import { LabelPill } from '../../../components/LabelPill';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import type { MessageTemplate } from '../../../data/models/admin';
import { messageTemplatesProvider } from '../../../data/providers/content';
import { contentRepositoryProvider } from '../../../data/repositories/contentRepository';
import { runAction, useActionContext, type ActionContext } from '../../../data/snack';
import { messageTemplateTitle } from './contentTexts';

/** The message templates by code and channel; a tap opens a template's subject and message. */
export function MessageTemplatesScreen() {
  const templates = useProvider(messageTemplatesProvider);
  const store = useStore();
  const bump = useSetAtom(bumpChangeCounter);
  const context = useActionContext();

  return (
    <ScreenScaffold title={tr('Message templates')}>
      <AsyncListView
        value={templates}
        emptyIcon={InboxOutlined}
        itemKey={(template) => template.code}
        estimatedHeight={88}
        renderItem={(template) => (
          <TemplateCard
            template={template}
            onTap={() => void editTemplate(template, context, store, () => bump())}
          />
        )}
      />
    </ScreenScaffold>
  );
}

function TemplateCard({ template, onTap }: { template: MessageTemplate; onTap: () => void }) {
  // Only the exact value "whatsapp" gets the chat icon and pill. Any other channel, even one the
  // type does not list, is drawn as e-mail, so a card has an icon and a label in every case.
  const whatsapp = template.channel === 'whatsapp';
  const Icon = whatsapp ? ChatOutlined : MailOutlined;
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ p: 2 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Avatar sx={{ bgcolor: 'primary.main' }}>
            <Icon data-testid={whatsapp ? 'chat-icon' : 'mail-icon'} />
          </Avatar>
          <Stack sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{messageTemplateTitle(template.code)}</Typography>
            <Typography
              variant="body2"
              color="text.secondary"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                wordBreak: 'break-word',
              }}
            >
              {template.body}
            </Typography>
          </Stack>
          {/* The channel names are the same in every language. */}
          <LabelPill text={whatsapp ? 'WhatsApp' : 'Email'} />
        </Stack>
      </CardActionArea>
    </Card>
  );
}

/** Asks for the template's new subject and message and saves them (the message is required). */
async function editTemplate(
  template: MessageTemplate,
  context: ActionContext,
  store: ReturnType<typeof useStore>,
  bump: () => void,
): Promise<void> {
  // The dialog starts with the template's present texts. Only the message is marked as required,
  // so a template may be saved with an empty subject.
  const result = await showFormDialog(
    messageTemplateTitle(template.code),
    [
      { key: 'subject', label: tr('Subject'), initial: template.subject },
      {
        key: 'body',
        label: tr('Message'),
        kind: FieldKind.multiline,
        required: true,
        initial: template.body,
      },
    ],
    { hint: tr('Use placeholders such as {order}, {name}, {invoice}, {amount} and {due}.') },
  );
  // A null result means there is nothing to save. The mounted test covers a screen that was left
  // while the dialog was open.
  if (result === null || !context.mounted) return;
  const repository = store.get(contentRepositoryProvider);
  // The code tells which template is changed; the channel is not sent and cannot be edited here.
  const saved = await runAction(
    context,
    () => repository.saveTemplate(template.code, result.value('subject'), result.value('body')),
    { successMessage: tr('Template saved') },
  );
  // After a failed save the counter stays as it was, so the list keeps showing the texts it had.
  if (saved) bump();
}
