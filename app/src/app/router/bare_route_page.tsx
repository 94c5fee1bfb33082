import { BackArrowIcon, CustomAppBar, CustomAppbarItem } from '../core/controls';
import { h } from '../core/values/screen_scale';
import { useMainRouter } from './router_context';
import './router.css';

/** A screen that is not built yet: its app bar with the back button, over the home artwork. */
export default function BareRoutePage({ title }: { readonly title: string }) {
  const router = useMainRouter();
  return (
    <div className="bare-route-page">
      <CustomAppBar
        title={title}
        marginTop={12}
        leading={
          <CustomAppbarItem label="Quay lại" icon={<BackArrowIcon />} onTap={() => router.pop()} />
        }
      />
      <div style={{ height: h(24) }} />
    </div>
  );
}
