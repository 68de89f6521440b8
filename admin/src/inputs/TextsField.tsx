import { type RaRecord, useLocaleState, useRecordContext } from 'react-admin';
import { textIn } from './texts';

/** A content text in the console's language, the other language standing in where it has none. */
export function TextsField(props: { source: string; label?: string; record?: RaRecord }) {
  const record = useRecordContext(props);
  const [locale] = useLocaleState();
  if (!record) return null;
  return <span>{textIn(record[props.source], locale)}</span>;
}
