/*
 * Shows a vehicle's repair logs as an endless list under a header with a back button. A pager
 * built over a newly registered controller owns the rows and the loading; the view starts it once
 * mounted, then asks for more when the list is too short to scroll or the operator reaches its
 * end. The pager's observables drive the redraws, and the one scrolling element is shared by the
 * end check, the fill check and the virtualized rows.
 */
import { useEffect, useRef, useState, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { common } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator } from '../../../platform/navigation';
import { Get, useObservables } from '../../../platform/state';
import { RepairLogPager } from './repair_log_paging';
import { VirtualRows } from '../../widgets/virtual_rows';
import { VehicleDetailController } from './vehicle_details_controller';
import { repairLogKey, VehicleRepairLogItemView } from './vehicle_repair_log_item_view';

/** Swaps in a fresh `VehicleDetailController`, so the list starts without rows; the sheet keeps its own. */
function freshController(): VehicleDetailController {
  // The delete goes before the put so that a new instance is registered instead of the old one
  // being met again. From then on a lookup finds the new controller, while code already holding
  // the old one goes on using it.
  Get.delete(VehicleDetailController);
  return Get.put(VehicleDetailController, () => new VehicleDetailController());
}

/** Every repair log of the vehicle, a page at a time as the operator scrolls. */
export function VehicleLogsFullView({ vehicleId }: { vehicleId: string }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // Building the pager changes the registry, so it belongs in the state initializer; in the render
  // body each redraw would replace the controller and lose the loaded rows. A changed vehicleId on
  // a mounted view does not reach the pager.
  const [pager] = useState(() => new RepairLogPager(freshController(), vehicleId));
  // The rows are a plain property of the pager, so rowsVersion is watched in their place: its
  // change redraws the list and reruns the fill check below.
  const [moreRows, rowsVersion, loading] = useObservables(
    pager.moreRows,
    pager.rowsVersion,
    pager.source.loading,
  );
  const rows = pager.rows;
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void pager.start();
  }, [pager]);

  // On a tall screen ten rows may not fill the list, and no scroll can then reach its end.
  useEffect(() => {
    // Null while the large spinner stands in for the list. Otherwise the flag says whether the
    // content overflows: 1100 px of content in an 800 px list gives true, and content that fits
    // gives false.
    const list = scroller.current;
    if (list) void pager.fillView(list.scrollHeight > list.clientHeight);
  }, [pager, rowsVersion, moreRows, loading]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // scrollTop can be fractional while the heights are whole numbers. At 299.5 in an 800 px list
    // of 1100 px the sum is 1099.5, and only rounding up to 1100 lets the end be recognised.
    if (Math.ceil(list.scrollTop + list.clientHeight) >= list.scrollHeight) void pager.loadMore();
  };

  return (
    <Box
      data-testid="repair-logs-full-view"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#F6F7F9' }}
    >
      <Box
        sx={{
          height: 56,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          backgroundColor: common.white,
          boxShadow: 1,
        }}
      >
        <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: common.black }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 700 }}>
          {l10n.repairs}
        </Typography>
        <Box sx={{ width: 40 }} />
      </Box>
      {loading && rows.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box
          data-testid="repair-logs-full-list"
          ref={scroller}
          onScroll={onScroll}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '20px' }}
        >
          <VirtualRows
            items={rows}
            scroller={scroller}
            estimatedRowHeight={110}
            rowKey={repairLogKey}
            renderRow={(log) => (
              // Its own formatting context, so the row's margins count in its measured height.
              <Box sx={{ display: 'flow-root' }}>
                <VehicleRepairLogItemView log={log} />
              </Box>
            )}
          />
          {moreRows ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
              <CircularProgress data-testid="repair-logs-more" size={28} />
            </Box>
          ) : (
            <Typography data-testid="repair-logs-end" sx={{ textAlign: 'center', mb: '10px' }}>
              {l10n.noMoreData}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
}
