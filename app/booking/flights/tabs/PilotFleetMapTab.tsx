// The fleet map tab lives with the route booking tabs.
export { default } from '../../../routes/fleet-map/PilotFleetMapTab';
