/*
 * Draws the help centre from two separately loaded values: the "faq" content page, which decides
 * whether the body appears, and the business profile, which decides only whether the chat button
 * does. The page's plain text goes through parseFaqEntries on each build, and each entry it
 * returns becomes one accordion in the order of the text. The ticket button stays inside the app
 * by navigating, while the chat button hands its link to linkOpener, which reports a failure as a
 * snack instead of throwing into the click handler.
 */
import { useNavigate } from 'react-router';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import { tr } from '../../../core/i18n';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { useProvider } from '../../../data/dataProvider';
import { businessProfileProvider, contentPageProvider } from '../../../data/providers/content';
import { useActionContext } from '../../../data/snack';
import { parseFaqEntries } from './helpContent';
import { linkOpener } from './linkOpener';

/**
 * "/help": the questions of the "faq" page, each opening to its answer, and the ways to more
 * help: a support ticket, and the sales chat when the business has a chat link.
 */
export function HelpCentreScreen() {
  // The section with the ticket and chat buttons is part of this value's builder as well, so it is
  // drawn together with the questions and not before the page has data.
  const faq = useProvider(contentPageProvider('faq'));
  // Falls back to '' while the profile has no data and when it has no link. The button below is
  // left out in both cases, so a slow or failed profile never holds back the questions.
  const chat = useProvider(businessProfileProvider).data?.whatsappLink ?? '';
  const navigate = useNavigate();
  const context = useActionContext();
  // The action context goes along so that a link failing after the user has left the screen shows
  // no snack: linkOpener checks that it is still mounted.
  const openLink = linkOpener(context);

  // Accordions are keyed by position because entries carry no id and two questions may read the
  // same. If the text changes while the screen is open, an opened state stays with its position,
  // not with its question.
  return (
    <ScreenScaffold title={tr('Help centre')}>
      <AsyncValueView
        value={faq}
        builder={(page) => (
          <Stack spacing={1}>
            {parseFaqEntries(page.body).map((entry, index) => (
              <Accordion
                key={index}
                disableGutters
                sx={{ borderRadius: '12px', '&::before': { display: 'none' } }}
              >
                <AccordionSummary expandIcon={<ExpandMore />}>
                  <Typography sx={{ fontWeight: 700 }}>{entry.question}</Typography>
                </AccordionSummary>
                <AccordionDetails>
                  <Typography variant="body2" sx={{ whiteSpace: 'pre-line', textAlign: 'left' }}>
                    {entry.answer}
                  </Typography>
                </AccordionDetails>
              </Accordion>
            ))}
            <SectionHeader title={tr('Still need help?')} />
            <Stack direction="row" spacing={1}>
              <Button
                variant="contained"
                disableElevation
                startIcon={<SupportAgentOutlined />}
                onClick={() => void navigate('/tickets')}
                sx={{ flex: 1 }}
              >
                {tr('Open a ticket')}
              </Button>
              {chat.trim() !== '' && (
                <Button
                  variant="outlined"
                  startIcon={<ChatOutlined />}
                  onClick={() => openLink(chat)}
                  sx={{ flex: 1 }}
                >
                  {tr('Chat with sales')}
                </Button>
              )}
            </Stack>
          </Stack>
        )}
      />
    </ScreenScaffold>
  );
}
