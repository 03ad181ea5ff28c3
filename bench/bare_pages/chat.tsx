// The chat's baseline: 2,000 MUI bubbles drawn plainly, newest at the bottom, no list virtualisation.
import { Box, Typography } from '@mui/material';
import { startBarePage } from './opener';

interface Message {
  id: string;
  message: string;
  dateCreated: string;
  sender: string;
  senderRole: string;
}

function Bubble({ message }: { message: Message }) {
  const own = message.senderRole === 'PATIENT';
  return (
    <Box data-testid="message" sx={{ display: 'flex', flexDirection: 'column', px: 1.5, mt: 0.625 }}>
      <Box
        sx={{
          alignSelf: own ? 'flex-end' : 'flex-start',
          width: `min(80%, ${200 + message.message.length}px)`,
          bgcolor: own ? 'primary.main' : 'white',
          borderRadius: own ? '12px 12px 0 12px' : '0 12px 12px 12px',
          p: 1.25,
        }}
      >
        <Typography sx={{ whiteSpace: 'pre-wrap', color: own ? 'white' : 'text.primary' }}>
          {message.message}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1.25 }}>
          <Typography sx={{ fontSize: 12 }}>{message.sender}</Typography>
          <Typography sx={{ fontSize: 12 }}>{new Date(message.dateCreated).toLocaleTimeString()}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

// The reversed column has a single child, so the messages inside keep their file order. Reversing
// only moves the scroll origin to the bottom, which opens the page at the last message without any
// scrolling code. Putting the bubbles straight into the outer box would turn their order round.
startBarePage<Message[]>('/messages.json', (messages) => (
  <Box
    data-testid="message-list"
    sx={{ height: '100dvh', overflowY: 'scroll', display: 'flex', flexDirection: 'column-reverse', bgcolor: '#F9FAFB' }}
  >
    <Box>
      {messages.map((message) => (
        <Bubble key={message.id} message={message} />
      ))}
    </Box>
  </Box>
));
