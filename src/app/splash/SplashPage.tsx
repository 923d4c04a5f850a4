import { useRouter } from '@/ui/navigation';
import { SplashScreen } from './SplashScreen';

/** The page of "/splash": the splash fades in and goes on to "/" after 800 ms or at the first tap. */
export function SplashPage() {
  const router = useRouter();
  return <SplashScreen onLeave={() => router.go('/')} />;
}
