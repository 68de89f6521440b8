import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  List,
  ListItem,
  Stack,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { Title, useLocaleState, useNotify, useTranslate } from 'react-admin';
import { api, session } from '../api';
import { guarded } from '../access';

interface KindChange {
  kind: string;
  effect: 'replace' | 'add';
  before: number;
  after: number;
  added: string[];
  removed: string[];
  questionsBefore: number;
  questionsAfter: number;
}

/** Export of the whole content file; import of one, after a preview of what it changes. */
function Transfer() {
  const translate = useTranslate();
  const notify = useNotify();
  const [file, setFile] = useState<unknown>();
  const [changes, setChanges] = useState<KindChange[]>();
  const [problems, setProblems] = useState<string[]>();
  const [busy, setBusy] = useState(false);
  const [locale] = useLocaleState();
  const separator = locale === 'ar' ? '، ' : ', ';

  const download = async () => {
    const res = await fetch('/api/admin/content/export', {
      headers: { authorization: `Bearer ${session.get()}` },
    });
    const blob = await res.blob();
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download =
      /filename="([^"]+)"/.exec(res.headers.get('content-disposition') ?? '')?.[1] ??
      'content.json';
    link.click();
    URL.revokeObjectURL(link.href);
  };

  const refused = (err: unknown) => {
    const body = (err as { body?: { problems?: string[] } }).body;
    setProblems(body?.problems ?? [err instanceof Error ? err.message : String(err)]);
  };

  const choose = async (chosen: File) => {
    setChanges(undefined);
    setProblems(undefined);
    let json: unknown;
    try {
      json = JSON.parse(await chosen.text());
    } catch {
      setProblems([translate('console.transfer.unreadable')]);
      return;
    }
    setBusy(true);
    try {
      const answer = await api<KindChange[]>('/content/preview', { method: 'POST', body: json });
      setFile(json);
      setChanges(answer.result);
    } catch (err) {
      refused(err);
    } finally {
      setBusy(false);
    }
  };

  const importFile = async () => {
    setBusy(true);
    try {
      await api('/content/import', { method: 'POST', body: file });
      notify('console.transfer.done', { type: 'success' });
      setChanges(undefined);
      setFile(undefined);
    } catch (err) {
      refused(err);
    } finally {
      setBusy(false);
    }
  };

  const kindName = (kind: string) =>
    translate(`resources.${kind === 'notifications' ? 'broadcasts' : kind}.name`, {
      smart_count: 2,
    });

  return (
    <Card sx={{ mt: 2 }}>
      <Title title="console.menu.transfer" />
      <CardContent>
        <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
          <Button variant="contained" onClick={() => void download()}>
            {translate('console.transfer.export')}
          </Button>
          <Button variant="outlined" component="label" disabled={busy}>
            {translate('console.transfer.choose')}
            <input
              type="file"
              accept="application/json,.json"
              hidden
              onChange={(e) => {
                const chosen = e.target.files?.[0];
                e.target.value = '';
                if (chosen) void choose(chosen);
              }}
            />
          </Button>
        </Stack>
        {problems ? (
          <Alert severity="error" sx={{ mt: 2 }} role="alert">
            <Typography component="h2" variant="subtitle1">
              {translate('console.transfer.refused')}
            </Typography>
            <List dense>
              {problems.slice(0, 50).map((p) => (
                <ListItem key={p} dir="ltr">
                  {p}
                </ListItem>
              ))}
            </List>
          </Alert>
        ) : null}
        {changes ? (
          <Box sx={{ mt: 2 }}>
            <Typography component="h2" variant="h6">
              {translate('console.transfer.preview')}
            </Typography>
            <List>
              {changes.map((c) => (
                <ListItem key={c.kind} sx={{ display: 'block' }}>
                  <Typography>
                    {translate(
                      c.effect === 'add' ? 'console.transfer.add' : 'console.transfer.replace',
                      {
                        kind: kindName(c.kind),
                        before: c.before,
                        after: c.effect === 'add' ? c.after - c.before : c.after,
                      },
                    )}
                  </Typography>
                  {c.questionsBefore || c.questionsAfter ? (
                    <Typography variant="body2">
                      {translate('console.transfer.questions', {
                        before: c.questionsBefore,
                        after: c.questionsAfter,
                      })}
                    </Typography>
                  ) : null}
                  {c.added.length ? (
                    <Typography variant="body2">
                      {translate('console.transfer.added', { names: c.added.join(separator) })}
                    </Typography>
                  ) : null}
                  {c.removed.length ? (
                    <Typography variant="body2" color="error">
                      {translate('console.transfer.removed', { names: c.removed.join(separator) })}
                    </Typography>
                  ) : null}
                </ListItem>
              ))}
            </List>
            <Button
              variant="contained"
              color="warning"
              disabled={busy}
              onClick={() => void importFile()}
            >
              {translate('console.transfer.confirm')}
            </Button>
          </Box>
        ) : null}
      </CardContent>
    </Card>
  );
}

export const TransferPage = guarded('content', Transfer);
