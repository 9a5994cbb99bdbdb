// Shown in the home screen's body while the device is offline.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export const noInternetPicture = `${import.meta.env.BASE_URL}assets/images/no_internet.png`;

export function NoInternet() {
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        width: '100%',
        height: '100%',
        bgcolor: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box data-testid="no-internet-picture" sx={{ width: 200, height: 200, mb: '25px', flex: 'none' }}>
        {/* scale-down: centred at its own size, shrunk (proportions kept) only when larger than the box */}
        <Box
          component="img"
          src={noInternetPicture}
          alt=""
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'scale-down' }}
        />
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        No Internet Connection
      </Typography>
      <Typography component="p" sx={{ fontSize: 16, m: '15px' }}>
        You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off
      </Typography>
    </Box>
  );
}
