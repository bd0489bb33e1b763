import { cloud } from './cloud';

/**
 * Two saved addresses of a customer, as the address form stores them: their own pickup point
 * "Oficina" and the client "Tienda Rosa" with a saved contact, under the document ids given.
 * Answers their address ids.
 */
export async function saveOfficeAndClient(
  uid: string,
  docs: { pickup: string; client: string } = { pickup: `pickup-${uid}`, client: `client-${uid}` },
): Promise<{ pickup: string; client: string }> {
  const common = { customerId: uid, shortName: 'SV', department: 'San Salvador', city: 'San Salvador', neighborhood: null };
  const pickup = `${uid}1700000000001`;
  const client = `${uid}1700000000002`;
  await cloud.setDoc(`customerAddresses/${docs.pickup}`, {
    ...common,
    idAddress: pickup,
    name: 'Oficina',
    address: 'Calle La Mascota 123',
    referencePoint: 'Frente al parque',
    latLng: '13.6929 , -89.2182',
    receptionName: '',
    contactPhone: '',
    contactEmail: '',
    isClient: false,
  });
  await cloud.setDoc(`customerAddresses/${docs.client}`, {
    ...common,
    idAddress: client,
    name: 'Tienda Rosa',
    address: 'Avenida Olímpica 45',
    referencePoint: 'Portón verde',
    latLng: '13.7001 , -89.2301',
    receptionName: 'Rosa Martínez',
    contactPhone: '50377778888',
    contactEmail: 'rosa@correo.sv',
    isClient: true,
  });
  return { pickup, client };
}
