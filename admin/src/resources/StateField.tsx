import { type RaRecord, useRecordContext, useTranslate } from 'react-admin';

/** A state word ("scheduled", "suspended", "paid", …) in the operator's language. */
export function StateField(props: { source: string; label?: string; record?: RaRecord }) {
  const record = useRecordContext(props);
  const { source } = props;
  const translate = useTranslate();
  if (!record) return null;
  return <span>{translate(`console.states.${record[source]}`)}</span>;
}
