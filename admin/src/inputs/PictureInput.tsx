import { Box, Button, FormHelperText, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import {
  type InputProps,
  useInput,
  useNotify,
  useResourceContext,
  useTranslate,
  useTranslateLabel,
} from 'react-admin';
import { api } from '../api';

const TYPES = 'image/png,image/jpeg,image/webp';

/** A picture of the content: uploaded, re-encoded by the server, never typed as an address. */
export function PictureInput(props: InputProps) {
  const translate = useTranslate();
  const notify = useNotify();
  const { field, fieldState, id, isRequired } = useInput(props);
  const [busy, setBusy] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const resource = useResourceContext(props);
  const label = String(
    useTranslateLabel()({ label: props.label, resource, source: props.source }) ?? props.source,
  );

  const upload = async (file: File) => {
    setBusy(true);
    try {
      const answer = await api<{ url: string }>('/pictures', { method: 'POST', raw: file });
      field.onChange(answer.result.url);
    } catch (err) {
      notify('console.picture.failed', {
        type: 'error',
        messageArgs: { message: err instanceof Error ? err.message : String(err) },
      });
    } finally {
      setBusy(false);
      if (fileInput.current) fileInput.current.value = '';
    }
  };

  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="label" htmlFor={id} variant="body2" sx={{ display: 'block', mb: 1 }}>
        {label}
        {isRequired ? ' *' : ''}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
        {field.value ? (
          <img
            src={field.value as string}
            alt={label}
            width={72}
            height={72}
            style={{ objectFit: 'cover', borderRadius: 8 }}
          />
        ) : null}
        <Button variant="outlined" component="label" disabled={busy}>
          {translate(busy ? 'console.picture.uploading' : 'console.picture.upload')}
          <input
            ref={fileInput}
            id={id}
            type="file"
            accept={TYPES}
            hidden
            onChange={(e) => {
              const file = e.target.files?.[0];
              if (file) void upload(file);
            }}
          />
        </Button>
      </Box>
      <FormHelperText error={fieldState.invalid}>
        {fieldState.error?.message
          ? translate(fieldState.error.message, { _: fieldState.error.message })
          : translate('console.picture.hint')}
      </FormHelperText>
    </Box>
  );
}
