// The audit log's baseline: a search field over 320 memoised MUI rows, filtered by the same rule.
import { Box, ButtonBase, Divider, TextField, Typography } from '@mui/material';
import { memo, useState } from 'react';
import { startBarePage } from './opener';

interface Log {
  id: string;
  note: string;
  accessMode: string;
  section: string;
  logDate: string;
}

/**
 * Typing in the search field re-renders the whole list. The filter passes on the same log objects,
 * so memo lets rows that stay on screen skip their own render.
 */
const Row = memo(function Row({ log }: { log: Log }) {
  return (
    <ButtonBase data-key="auditLogItemKey" sx={{ width: '100%', justifyContent: 'space-between', px: 2, py: 1.5 }}>
      <Box sx={{ textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 700 }}>{log.note}</Typography>
        <Typography sx={{ fontSize: 13 }}>
          {log.accessMode} {log.section}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13 }}>{log.logDate.slice(0, 10)}</Typography>
    </ButtonBase>
  );
});

function AuditLog({ logs }: { logs: Log[] }) {
  const [text, setText] = useState('');
  const [shown, setShown] = useState(logs);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TextField
        size="small"
        sx={{ m: 1 }}
        value={text}
        slotProps={{ htmlInput: { 'aria-label': 'Search Log Title' } }}
        onChange={(event) => {
          const value = event.target.value;
          setText(value);
          // Four or more characters filter by a case-sensitive match on the note, and an empty
          // field brings back the full list. With one to three characters the list stays as it
          // was: deleting from "visi" to "vis" still shows the matches for "visi".
          if (value.length > 3) setShown(logs.filter((log) => log.note.includes(value)));
          else if (value.length === 0) setShown(logs);
        }}
      />
      <Box component="ul" sx={{ flex: 1, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}>
        {shown.map((log, i) => (
          <li key={log.id}>
            {i > 0 ? <Divider /> : null}
            <Row log={log} />
          </li>
        ))}
      </Box>
    </Box>
  );
}

// The type argument is not checked at run time: the JSON must be an object with a logs array.
startBarePage<{ logs: Log[] }>('/audit_logs.json', ({ logs }) => <AuditLog logs={logs} />);
