// The waybill form and the BI board over the demo server, opened from a page of their own until the
// catalog reaches them. The test signs in first; the API is proxied to the demo server.
import { Box, Button, CssBaseline, GlobalStyles, ThemeProvider, Typography } from '@mui/material';
import { createStore, Provider } from 'jotai';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost, useNavigator } from '../../src/app/navigator/navigator';
import { AppLocalization } from '../../src/app/theme/app_localization';
import { AppTheme, useAppThemeX } from '../../src/app/theme/app_theme';
import { webDeviceServices } from '../../src/core/device_services_web';
import { ApiClient } from '../../src/core/net/api_client';
import { apiClientProvider, deviceServicesProvider } from '../../src/core/providers';
import { PublishWaybillPage } from '../../src/features/entity/publish_waybill_page';
import { BiBoardPage } from '../../src/features/report/bi_board_page';
import { OverlayHost } from '../../src/shared/ui/overlay_host';
import { ToastHost } from '../../src/shared/ui/toast';
import { PageScaffold } from '../../src/shared/ui/page_scaffold';

const theme = new URLSearchParams(location.search).get('mode') === 'dark' ? AppTheme.dark : AppTheme.light;

function PageColors() {
  const x = useAppThemeX();
  return (
    <GlobalStyles
      styles={{
        ':root': { '--app-page-bg': x.pageBg },
        'html, body, #root': { height: '100%', margin: 0, overflow: 'hidden' },
      }}
    />
  );
}

function Start() {
  const nav = useNavigator();
  const [result, setResult] = useState('—');
  return (
    <PageScaffold title="运单与看板">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
        <Button
          variant="outlined"
          onClick={async () => setResult(String(await nav.push(<PublishWaybillPage title="发布运单" />)))}
        >
          打开发布运单
        </Button>
        <Button variant="outlined" onClick={() => void nav.push(<BiBoardPage title="BI 看板" />)}>
          打开 BI 看板
        </Button>
        <Typography>{`发布页返回：${result}`}</Typography>
      </Box>
    </PageScaffold>
  );
}

async function start(): Promise<void> {
  const store = createStore();
  const device = webDeviceServices();
  store.set(deviceServicesProvider, device);
  store.set(apiClientProvider, ApiClient.create(location.origin, device));
  createRoot(document.getElementById('root')!).render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <AppLocalization>
          <CssBaseline />
          <PageColors />
          <NavigatorHost root>
            <Start />
          </NavigatorHost>
          <OverlayHost />
          <ToastHost />
        </AppLocalization>
      </ThemeProvider>
    </Provider>,
  );
}

void start();
