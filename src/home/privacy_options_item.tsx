// "Privacy options" at the home top bar's trailing edge, shown only while the consent
// rules require a way back to the privacy options form; a tap opens the form again.
import { Button } from '@mui/material';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { currentAdsClient, showPrivacyOptions } from '../advertising/admobhelper.ts';

export function PrivacyOptionsItem() {
  const options = currentAdsClient().privacyOptions;
  const subscribe = useCallback((listener: () => void) => options.subscribe(listener), [options]);
  const required = useSyncExternalStore(subscribe, () => options.required());
  // One form at a time: taps while it is open do nothing.
  const [open, setOpen] = useState(false);
  if (!required) return null;
  return (
    <Button
      color="inherit"
      disabled={open}
      onClick={() => {
        setOpen(true);
        void showPrivacyOptions().finally(() => setOpen(false));
      }}
      sx={{
        // Two short lines, so the centred title keeps its room on the narrowest phones,
        // beside the Search button.
        maxWidth: 58,
        minWidth: 0,
        px: 0.5,
        minHeight: 48,
        fontSize: 12,
        lineHeight: 1.2,
        fontWeight: 500,
        textTransform: 'none',
        textAlign: 'center',
        '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.6)' },
      }}
    >
      Privacy options
    </Button>
  );
}
