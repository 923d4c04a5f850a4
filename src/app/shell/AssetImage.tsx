export { AssetImage } from '@/ui/AssetImage';
