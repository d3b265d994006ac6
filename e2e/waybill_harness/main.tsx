// The waybill form and the BI board over the demo server, opened from a page of their own until the
// catalog reaches them. The test signs in first; the API is proxied to the demo server.
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../src/foundation/navigator/navigator';
import { PublishWaybillPage } from '../../src/features/entity/publish_waybill_page';
import { BiBoardPage } from '../../src/features/report/bi_board_page';
import { PageScaffold } from '../../src/shared/ui/page_scaffold';
import { mountHarnessPage } from '../support/harness_page';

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

mountHarnessPage(<Start />, { strict: false });
