export { PlanScreen as default } from '@/features/subscription/plan-screen';
